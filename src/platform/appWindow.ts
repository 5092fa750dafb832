/** The app's own window: the title under which the system lists the running app. */
export interface AppWindow {
  setTitle(title: string): void;
}
