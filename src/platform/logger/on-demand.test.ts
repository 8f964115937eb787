// @vitest-environment node
/** A fresh copy of the on-demand loggers, whose code has not been loaded yet. */
async function fresh() {
  vi.resetModules();
  return import('./on-demand');
}

describe('loggers loaded on demand', () => {
  it('give records made before their code has loaded to its listeners, in order, once it has', async () => {
    const { withLogger } = await fresh();
    const seen: string[] = [];
    withLogger(
      ({ Logger }) => Logger.onRecord((r) => seen.push(`${r.loggerName}: ${r.message}`)),
      false,
    );
    withLogger(({ Logger }) => Logger.get('A').info('one'));
    withLogger(({ Logger }) => Logger.get('B').info(() => 'two'));
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(['A: one', 'B: two']));
    // From now on at once.
    withLogger(({ Logger }) => Logger.get('A').info('three'));
    expect(seen).toEqual(['A: one', 'B: two', 'A: three']);
  });

  it('a listener that does not ask for the code waits for the first call that does, and runs before it', async () => {
    const { withLogger } = await fresh();
    const order: string[] = [];
    withLogger(() => order.push('listener'), false);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(order).toEqual([]);
    withLogger(() => order.push('record'));
    await vi.waitFor(() => expect(order).toEqual(['listener', 'record']));
  });

  it('a failed load of the code is tried again by the next call, and nothing waiting is lost', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('./logger', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const { withLogger } = await import('./on-demand');
    const seen: string[] = [];
    withLogger(() => seen.push('one'));
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(seen).toEqual([]);
    fail = false;
    withLogger(() => seen.push('two'));
    await vi.waitFor(() => expect(seen).toEqual(['one', 'two']));
    vi.doUnmock('./logger');
  });
});
