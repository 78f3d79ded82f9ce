/*
 * Checks where loadHome gets its answer: the early one when it is usable, otherwise the server.
 * The early source is mocked and the client's get is spied on.
 */
import { httpClient } from '../../core/net';
import { takeEarlyAnswer } from '../../platform/earlyAnswer';

import { loadHome } from './api';

jest.mock('../../platform/earlyAnswer', () => ({ takeEarlyAnswer: jest.fn() }));

const section = { title: 'trends', list: [{ stock_id: 1 }] };
const early = takeEarlyAnswer as jest.Mock;
let get: jest.SpyInstance;
// The server answers with two sections and the early answer holds one, so the result shows which
// source was used.
beforeEach(() => {
  early.mockReset();
  get = jest.spyOn(httpClient, 'get').mockResolvedValue({ data: [section, section] } as never);
});
afterEach(() => get.mockRestore());

describe('loadHome', () => {
  it("takes the answer the page asked for early, in the request's language, without asking again", async () => {
    // The text entry is dropped in parsing, so early answers are filtered too.
    early.mockReturnValue(Promise.resolve([section, 'not a section']));
    await expect(loadHome()).resolves.toEqual([section]);
    expect(early).toHaveBeenCalledWith(expect.stringMatching(/api\/home$/), 'en');
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'there is no early answer', value: null },
    { name: 'the early request failed', value: Promise.resolve(null) },
    { name: 'the early answer broke', value: Promise.reject(new Error('bad json')) },
  ])('asks the server when $name', async ({ value }) => {
    // A null, a promise of null and a rejected promise all lead to the same request.
    early.mockReturnValue(value);
    await expect(loadHome()).resolves.toEqual([section, section]);
    expect(get).toHaveBeenCalledWith('api/home', expect.anything());
  });
});
