/** The system's launch screen, kept up from process start until the first frame is mounted. */
export interface LaunchScreen {
  hide(): void;
}
