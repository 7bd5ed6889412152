import { Children, isValidElement, type ReactNode } from 'react';

/**
 * The visible words inside a control's content, for its accessible name: the
 * plain strings and the `text` of any `CustomText` among the children.
 */
export function textOf(node: ReactNode): string {
  const parts: string[] = [];
  const walk = (child: ReactNode) => {
    if (typeof child === 'string' || typeof child === 'number') {
      parts.push(String(child));
    } else if (isValidElement<{ text?: unknown; children?: ReactNode }>(child)) {
      const { text, children } = child.props;
      if (typeof text === 'string' || typeof text === 'number') parts.push(String(text));
      Children.forEach(children, walk);
    }
  };
  Children.forEach(node, walk);
  return parts
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ');
}
