/** Answers whether the press was used; an unused one goes on to the navigator. */
export type BackHandler = () => boolean;

/**
 * The Android back button (and back gesture). The navigator handles it on its
 * own; a screen that has a back of its own (full screen, an overlay) claims
 * it while that is showing. The newest handler is asked first.
 */
export interface BackButtonService {
  onBack(handler: BackHandler): () => void;
}
