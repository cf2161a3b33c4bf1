import { Cubit } from '@base/cubit';

/** The pull-to-refresh gesture's spinner: on while a pulled reload runs. */
export class PullToRefreshCubit extends Cubit<boolean> {
  /** `reload` starts the reload and says whether there was anything to reload. */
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
