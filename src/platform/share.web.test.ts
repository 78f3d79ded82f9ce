/*
 * Checks how shareLink ends for different browsers by swapping the global navigator for one that
 * has only the abilities a case needs. The order under test is share sheet first, then clipboard,
 * then an error.
 */
import { shareLink } from './share.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

const url = 'http://shop.test/product?productId=7&stockId=11';
let original: PropertyDescriptor | undefined;

function withNavigator(nav: Nav) {
  // Configurable, so that the next case and the final restore can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

beforeAll(() => {
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * shareLink tells the two failures apart by name alone: AbortError ends as dismissed, while
 * another name moves on to copying.
 */
const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

describe('sharing on the web', () => {
  it.each([
    { name: 'the browser shares', nav: () => ({ share: jest.fn().mockResolvedValue(undefined) }), outcome: 'shared' },
    {
      name: 'the shopper cancels the sheet',
      nav: () => ({ share: jest.fn().mockRejectedValue(abort) }),
      outcome: 'dismissed',
    },
    {
      name: 'no share sheet: the link is copied',
      nav: () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      outcome: 'copied',
    },
    {
      name: 'a refused share falls back to copying',
      // Both abilities are present, so the outcome copied proves that the refusal led on to the
      // clipboard.
      nav: () => ({
        share: jest.fn().mockRejectedValue(refused),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      outcome: 'copied',
    },
  ])('$name → $outcome', async ({ nav, outcome }) => {
    const given = nav() as Nav;
    withNavigator(given);
    await expect(shareLink(url)).resolves.toBe(outcome);
    if (given.share) expect(given.share).toHaveBeenCalledWith({ url });
    if (outcome === 'copied') expect(given.clipboard?.writeText).toHaveBeenCalledWith(url);
  });

  it('with neither a sheet nor a clipboard it fails without a message of its own', async () => {
    withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(refused) } });
    // The pattern matches only an empty message. The refused clipboard leads to the text field
    // copy, and the error follows only when that copies nothing either.
    await expect(shareLink(url)).rejects.toThrow(/^$/);
  });
});
