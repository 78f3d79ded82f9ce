type Scope = { __loadBundleAsync?: jest.Mock; document?: unknown };

function setup(meta: string | null, loader: jest.Mock) {
  const scope = globalThis as unknown as Scope;
  scope.__loadBundleAsync = loader;
  // querySelector ignores its selector here, so these cases do not check the name of the meta
  // element.
  Object.defineProperty(globalThis, 'document', {
    value: { querySelector: () => (meta == null ? null : { getAttribute: () => meta }) },
    configurable: true,
  });
  let loadSharedCode!: () => Promise<void>;
  // The module remembers its running or finished load in a variable; without a fresh copy, one
  // case's load would answer the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    ({ loadSharedCode } = require('./sharedCode.web'));
  });
  return loadSharedCode;
}

describe('loadSharedCode on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    delete (globalThis as unknown as Scope).__loadBundleAsync;
    if (original) Object.defineProperty(globalThis, 'document', original);
  });

  it('fetches the chunk the page names once, however many parts ask', async () => {
    const loader = jest.fn(() => Promise.resolve());
    const loadSharedCode = setup('/_expo/static/js/web/__common-abc.js', loader);
    // Two calls overlap and a third comes after the load has finished; all three must share one
    // fetch.
    await Promise.all([loadSharedCode(), loadSharedCode()]);
    await loadSharedCode();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith('/_expo/static/js/web/__common-abc.js');
  });

  it('passes a failed fetch on, and the next part tries again', async () => {
    // The first fetch fails and the second succeeds, which needs the remembered promise to be
    // dropped on failure.
    const loader = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const loadSharedCode = setup('/_expo/static/js/web/__common-abc.js', loader);
    await expect(loadSharedCode()).rejects.toThrow('offline');
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('has nothing to fetch when the page names no chunk', async () => {
    const loader = jest.fn(() => Promise.resolve());
    await setup(null, loader)();
    expect(loader).not.toHaveBeenCalled();
  });
});
