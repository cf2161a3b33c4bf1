import { Cubit } from '@base/cubit';
import type { WebViewController } from '@platform/webView/types';
import { PullToRefreshCubit } from './PullToRefreshCubit';

export type WebLoadStatus =
  | { readonly kind: 'WebInitial' }
  | { readonly kind: 'WebLoading' }
  | { readonly kind: 'WebLoaded' };

/**
 * Load state of one shown web page. It holds the page's controller once the view exists and
 * offers what the page may do with it: reload, show the error page, go back in its history.
 */
export class WebLoadCubit extends Cubit<WebLoadStatus> {
  private webController: WebViewController | undefined;
  /** The pull-to-refresh gesture's spinner; a page without the gesture leaves it off. */
  readonly pullToRefresh = new PullToRefreshCubit(() => this.reload());

  /** `errorPage`: the asset shown in place of a page that failed to load. */
  constructor(private readonly errorPage: string) {
    super({ kind: 'WebInitial' });
  }

  /** The platform view reported its creation. */
  attach(controller: WebViewController): void {
    this.webController = controller;
  }

  /** The page failed to load: the error page stands in for it, and the load is over. */
  showErrorPage(): void {
    this.webController?.loadAsset(this.errorPage);
    this.markLoaded();
  }

  /** Whether the page on screen is the error page standing in for one that failed. */
  async showsErrorPage(): Promise<boolean> {
    return isErrorPage((await this.webController?.currentUrl()) ?? '');
  }

  /** Whether a system back would move the page's history (else it leaves the page). */
  canGoBack(): Promise<boolean> {
    return webCanGoBack(this.webController);
  }

  /** System back: walks back through the page's history; says whether the page stays. */
  back(): Promise<'stay' | 'leave'> {
    return webBack(this.webController);
  }

  /**
   * Reloads through the controller; false when there is none yet. On the error page the page
   * that failed is asked for again (the error page only stands in for it).
   */
  reload(): boolean {
    const controller = this.webController;
    if (!controller) return false;
    void retryOrReload(controller);
    return true;
  }

  markLoading(): void {
    this.emit({ kind: 'WebLoading' });
  }

  markLoaded(): void {
    this.pullToRefresh.endRefreshing();
    this.emit({ kind: 'WebLoaded' });
  }

  progressChanged(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.markLoading();
  }

  protected onClose(): void {
    this.pullToRefresh.close();
  }
}

export const WEB_ERROR_PAGE = 'assets/flutter_sys_brellow_error_page.html';
export const DIALOG_ERROR_PAGE = 'assets/error_page.html';

const isErrorPage = (url: string) => url.includes('flutter_sys_brellow_error_page');

async function retryOrReload(controller: WebViewController): Promise<void> {
  try {
    const current = (await controller.currentUrl()) ?? '';
    // Back onto the failed page's own history entry: it loads again, and the history keeps
    // the shape the back rule knows (a failure adds the error page after it once more).
    if (isErrorPage(current) && (await controller.canGo(-1))) controller.go(-1);
    else controller.reload();
  } catch {
    controller.reload();
  }
}

/** How far back a system back moves the page's history: the error page and the failed page go together. */
async function backSteps(controller: WebViewController): Promise<number> {
  return isErrorPage((await controller.currentUrl()) ?? '') ? -2 : -1;
}

/** Whether a system back would move the page's history (else it leaves the page). */
export async function webCanGoBack(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return false;
  return controller.canGo(await backSteps(controller));
}

/**
 * System back on a web page: walks back through the page's history and says whether the page
 * stays. On the error page the failed page is skipped too.
 */
export async function webBack(
  controller: WebViewController | undefined,
): Promise<'stay' | 'leave'> {
  if (!controller) return 'leave';
  const steps = await backSteps(controller);
  if (!(await controller.canGo(steps))) return 'leave';
  controller.go(steps);
  return 'stay';
}
