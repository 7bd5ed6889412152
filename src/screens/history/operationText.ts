import { string } from '../../ui/strings';

const RUB = '₽';

/** An amount with two decimals and a comma, no thousands separators: "-520,00₽". */
export function formatAmount(amount: unknown): string | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  return `${amount.toFixed(2).replace('.', ',')}${RUB}`;
}

/** A total as the server sent it, followed by the rouble sign; "—" when none came. */
export function formatTotal(total: unknown): string {
  return typeof total === 'number' && Number.isFinite(total) ? `${total}${RUB}` : '—';
}

const subscriptionCharge = string.operationsHistory.type.charge_subscription;
const subscriptionChargeShort = 'Списание по тарифу';

/** The type line of a row; the subscription charge goes by its short name. */
export function operationTitle(typeOperation: string | undefined): string {
  if (typeOperation === subscriptionCharge) return subscriptionChargeShort;
  return typeOperation ?? '';
}
