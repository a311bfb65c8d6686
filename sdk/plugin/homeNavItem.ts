/** One home tab contributed by a plugin or the app. */
export class HomeNavItem<Content = unknown, Icon = unknown> {
  constructor(
    readonly text: string,
    /** Drawn when the tab is not selected. */
    readonly icon: Icon,
    /** Drawn when it is selected. */
    readonly iconActive: Icon,
    /** The page of the tab. */
    readonly content: Content,
  ) {}
}
