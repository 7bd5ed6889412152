export interface StatusBarService {
  setVisible(visible: boolean): void;
}
