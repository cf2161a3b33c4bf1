import { Cubit } from '../../base/cubit';
import type { WebViewController } from '../../platform/webView/types';

export type WebLoadStatus =
  | { readonly kind: 'WebInitial' }
  | { readonly kind: 'WebLoading' }
  | { readonly kind: 'WebLoaded' };

/** The pull-to-refresh gesture's spinner: on while a pulled reload runs. */
export class PullToRefreshController extends Cubit<boolean> {
  constructor(private readonly reload: () => boolean) {
    super(false);
  }

  onRefresh(): void {
    this.emit(true);
    // Without a web view yet there is nothing to reload: the spinner must not stay forever.
    if (!this.reload()) this.endRefreshing();
  }

  endRefreshing(): void {
    this.emit(false);
  }
}

/** Load state of one shown web page, with its controller once the view exists. */
export class WebLoadState extends Cubit<WebLoadStatus> {
  webController: WebViewController | undefined;
  readonly pullToRefresh: PullToRefreshController | undefined;

  constructor({ pullToRefresh }: { pullToRefresh: boolean }) {
    super({ kind: 'WebInitial' });
    this.pullToRefresh = pullToRefresh
      ? new PullToRefreshController(() => this.reload())
      : undefined;
  }

  /** The platform view reported its creation. */
  attach(controller: WebViewController): void {
    this.webController = controller;
  }

  /** Reloads through the controller; false when there is none yet. */
  reload(): boolean {
    if (!this.webController) return false;
    this.webController.reload();
    return true;
  }

  markLoading(): void {
    this.emit({ kind: 'WebLoading' });
  }

  markLoaded(): void {
    this.pullToRefresh?.endRefreshing();
    this.emit({ kind: 'WebLoaded' });
  }

  progressChanged(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.markLoading();
  }

  protected onClose(): void {
    this.pullToRefresh?.close();
  }
}

export const WEB_ERROR_PAGE = 'assets/flutter_sys_brellow_error_page.html';
export const DIALOG_ERROR_PAGE = 'assets/error_page.html';

/**
 * System back on a web page: walks back through the page's history and says whether the page
 * stays. On the error page the failed page is skipped too.
 */
export async function webBack(
  controller: WebViewController | undefined,
): Promise<'stay' | 'leave'> {
  if (!controller) return 'leave';
  const current = (await controller.currentUrl()) ?? '';
  const steps = current.includes('flutter_sys_brellow_error_page') ? -2 : -1;
  if (!(await controller.canGo(steps))) return 'leave';
  controller.go(steps);
  return 'stay';
}
