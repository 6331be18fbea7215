/** Controller of the home screen's tab pager; the pager registers itself when it mounts. */
export class PageController {
  private _page: number;
  private _listener: ((page: number) => void) | undefined;

  constructor(readonly initialPage: number) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Switches the tab without animation and tells the pager. */
  jumpToPage(index: number): void {
    this._page = index;
    this._listener?.(index);
  }

  attach(listener: (page: number) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }
}

export class PageControllerState {
  private static _instance: PageControllerState | undefined;
  pageController = new PageController(0);

  static get instance(): PageControllerState {
    PageControllerState._instance ??= new PageControllerState();
    return PageControllerState._instance;
  }

  /** Every new home screen starts a fresh controller on its requested tab. */
  setPageController(initialPage: number): void {
    this.pageController = new PageController(initialPage);
  }
}
