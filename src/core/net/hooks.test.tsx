/*
 * Runs useGetData and usePostData in a real render, with HttpFake answering for the shared
 * httpClient and recording what was sent. Each test sets up answers, renders or rerenders the
 * hook, starts a request inside act, and then compares result.current and mock.history with what
 * it expects. One fake serves all the tests, so it is reset before each of them and a history
 * count covers that test alone. The last block unmounts the hook before the answer arrives, to pin
 * that a late answer changes nothing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { HttpFake } from '../../../test/httpFake';

import { httpClient } from './httpClient';
import { useGetData } from './useGetData';
import { usePostData } from './usePostData';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({ navigate: jest.fn() }));
jest.mock('../config', () => ({ BASE_URL: 'http://api.test', TIME_OUT: 1000 }));
jest.mock('../i18n', () => ({ strings: { common: { error: 'Something went wrong' } } }));

const mock = new HttpFake(httpClient, { delayResponse: 5 });
const url = (path: string) => `http://api.test/${path}`;

beforeEach(() => mock.reset());

describe('useGetData', () => {
  it('loads once on first show and keeps data after a failed reload', async () => {
    // The two single-use answers for the same path are taken in order: 200 for the first load, 500
    // for the reload.
    mock
      .onGet(url('api/home'))
      .replyOnce(200, { data: [1] })
      .onGet(url('api/home'))
      .replyOnce(500, { message: 'down' });
    const { result, rerender } = renderHook(({ path }: { path: string }) => useGetData(path), {
      initialProps: { path: 'api/home' },
    });
    // The effect has already called reFetch, which sets isLoading before its first await; settled
    // waits for the answer.
    expect(result.current).toMatchObject({ isLoading: true, settled: false });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ data: { data: [1] }, settled: true });

    rerender({ path: 'api/home' });
    expect(mock.history.get).toHaveLength(1);

    // The promise of reFetch ends after its finally block, so the state can be read without
    // waitFor.
    await act(() => result.current.reFetch());
    expect(result.current.data).toEqual({ data: [1] });
    expect(result.current.error?.response?.status).toBe(500);
    expect(result.current.isLoading).toBe(false);
  });

  it('with skip loads nothing until reFetch, which uses the latest path; a success clears the error', async () => {
    mock.onGet(url('api/a')).reply(500, {}).onGet(url('api/b')).reply(200, { ok: true });
    const { result, rerender } = renderHook(({ path }: { path: string }) => useGetData(path, true), {
      initialProps: { path: 'api/a' },
    });
    // Gives a load started by the mount time to show up, so the zero in the history means
    // something.
    await act(async () => {});
    expect(result.current).toMatchObject({ data: null, isLoading: false, error: null, settled: false });
    expect(mock.history.get).toHaveLength(0);

    await act(() => result.current.reFetch());
    expect(result.current.error).not.toBeNull();
    expect(result.current.settled).toBe(true);
    // The rerender only stores the new path in a ref. The same reFetch function reads it on its
    // next call, hence a, then b.
    rerender({ path: 'api/b' });
    expect(mock.history.get).toHaveLength(1);
    await act(() => result.current.reFetch());
    expect(mock.history.get.map((request) => request.url)).toEqual([url('api/a'), url('api/b')]);
    expect(result.current).toMatchObject({ data: { ok: true }, error: null });
  });
});

describe('usePostData', () => {
  it("sends after the next drawing with that drawing's path and method", async () => {
    mock.onPost().reply(200, { posted: true }).onPut().reply(200, { put: true });
    const { result, rerender } = renderHook(({ path, put }: { path: string; put: boolean }) => usePostData(path, put), {
      initialProps: { path: 'api/address/store', put: false },
    });
    expect(mock.history.post).toHaveLength(0);

    // post returns nothing to await: it only sets state, and an effect sends the request after the
    // render. The answer therefore needs waitFor.
    await act(async () => result.current.post({ city: 'Riyadh' }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(mock.history.post[0]).toMatchObject({
      url: url('api/address/store'),
      data: JSON.stringify({ city: 'Riyadh' }),
    });
    expect(result.current.response).toEqual({ posted: true });

    rerender({ path: 'api/address/7', put: true });
    await act(async () => result.current.post({ city: 'Jeddah' }));
    // The old response stays until the PUT is answered, so the wait is for the new value.
    await waitFor(() => expect(result.current.response).toEqual({ put: true }));
    expect(mock.history.put[0].url).toBe(url('api/address/7'));
  });

  it('keeps the old error after a success and the old response after a failure', async () => {
    mock.onPost().replyOnce(422, { message: 'bad' }).onPost().replyOnce(200, { id: 1 }).onPost().replyOnce(500, {});
    const { result } = renderHook(() => usePostData('api/verify'));

    await act(async () => result.current.post({ code: '1' }));
    await waitFor(() => expect(result.current.error).not.toBeNull());
    const firstError = result.current.error;

    await act(async () => result.current.post({ code: '2' }));
    await waitFor(() => expect(result.current.response).toEqual({ id: 1 }));
    // A success sets only the response, so even the identity of the error object is unchanged.
    expect(result.current.error).toBe(firstError);

    await act(async () => result.current.post({ code: '3' }));
    // The error is already non-null from the first send, so only a change of object shows that the
    // third one failed.
    await waitFor(() => expect(result.current.error).not.toBe(firstError));
    expect(result.current.response).toEqual({ id: 1 });
    expect(result.current.error?.response?.status).toBe(500);
  });

  it('runs a second send at once while the first is pending; the later completion wins', async () => {
    // Holds the resolver of each request in sending order, which lets the test choose the order of
    // the answers.
    const answers: ((value: [number, unknown]) => void)[] = [];
    mock.onPost().reply(() => new Promise((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => usePostData('api/checkout'));

    await act(async () => result.current.post({ n: 1 }));
    await act(async () => result.current.post({ n: 2 }));
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(result.current.isLoading).toBe(true);

    // isLoading is one flag, not a count: the second send's answer turns it off while the first is
    // still pending.
    await act(async () => answers[1]([200, { n: 2 }]));
    expect(result.current.isLoading).toBe(false);
    // The first send's answer comes last and replaces { n: 2 } with { n: 1 }.
    await act(async () => answers[0]([200, { n: 1 }]));
    expect(result.current.response).toEqual({ n: 1 });
  });
});

// React no longer reports updates of unmounted components, so what is checked here is that a
// late answer (success or failure) is swallowed quietly instead of surfacing as an error.
describe('answers after unmount', () => {
  it.each([
    { name: 'useGetData success', status: 200, use: () => useGetData('api/home') },
    { name: 'useGetData failure', status: 500, use: () => useGetData('api/home') },
    { name: 'usePostData success', status: 200, use: () => usePostData('api/checkout') },
    { name: 'usePostData failure', status: 500, use: () => usePostData('api/checkout') },
  ] as { name: string; status: number; use: () => object }[])('$name is dropped', async ({ status, use }) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    let answer: ((value: [number, unknown]) => void) | undefined;
    mock.onAny().reply(() => new Promise((resolve) => (answer = resolve)));

    const { result, unmount } = renderHook(use);
    const hook = result.current;
    // useGetData has started its request by mounting; usePostData needs a send first.
    if ('post' in hook) await act(async () => (hook as ReturnType<typeof usePostData>).post({}));
    // Without this wait the answer could still be undefined, and the optional call below would
    // test nothing.
    await waitFor(() => expect(answer).toBeDefined());
    const seen = result.current;
    unmount();
    await act(async () => answer?.([status, { late: true }]));
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener needs this pause.
    await new Promise((resolve) => setTimeout(resolve, 10));

    // Each render of these hooks returns a new object, so the same object means no further render
    // took place.
    expect(result.current).toBe(seen);
    expect(errors).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    errors.mockRestore();
  });
});
