// The login popup and the gateway login are a chunk of their own: the start draws the first page
// without them, and the popup joins the page right after it (or at once when a member asks first).
export type LoginModule = typeof import('./auth');

let loaded: LoginModule | undefined;
let loading: Promise<LoginModule> | undefined;

/** Loads the login's chunk; a failed load is tried again at the next call. */
export function loadLogin(): Promise<LoginModule> {
  loading ??= import('./auth').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The login's module when it has been loaded. */
export function loadedLogin(): LoginModule | undefined {
  return loaded;
}

/** Runs `work` with the login's module: at once when it is here, else once it has come. */
export function withLogin(work: (module: LoginModule) => void): void {
  if (loaded) {
    work(loaded);
    return;
  }
  loadLogin().then(work, (error: unknown) => console.log('login not loaded', error));
}
