import { openURL } from './links.web';

describe('openURL on the web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    (globalThis as { window?: unknown }).window = { open, location: { assign } };
  });
  afterAll(() => delete (globalThis as { window?: unknown }).window);

  it.each([
    { url: 'https://wa.me/966', tab: true },
    { url: 'whatsapp://send?text=Velmo%20Shop&phone=966', tab: false },
  ])('opens $url', async ({ url, tab }) => {
    await expect(openURL(url)).resolves.toBe(true);
    if (tab) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(assign).toHaveBeenCalledWith(url);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'vbscript:x'])(
    'refuses %s, which would run inside the page',
    async (url) => {
      await expect(openURL(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it('reports false instead of throwing when the browser refuses', async () => {
    assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openURL('whatsapp://send')).resolves.toBe(false);
  });
});
