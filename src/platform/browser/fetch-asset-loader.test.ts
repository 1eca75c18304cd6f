/*
 * Checks how a fetch started by `prefetch` is handed to a later load, using a fake fetch that
 * records each URL and gives out prepared answers in order. The recorded URLs show when a request
 * really went out, and the differing bodies show which request a load got.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetLoader } from './fetch-asset-loader';

function counted(answers: Array<Response | Error>) {
  const urls: string[] = [];
  const loader = new FetchAssetLoader('/app/', async (input) => {
    urls.push(String(input));
    // An `Error` in the list stands for a fetch that rejects; a `Response` with a bad status is
    // still a fulfilled one.
    const answer = answers.shift() ?? new Response('later');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { loader, urls };
}

describe('FetchAssetLoader fetching ahead', () => {
  it('hands the fetch made ahead to the next load of the path only', async () => {
    const { loader, urls } = counted([new Response('{"a":1}'), new Response('{"a":2}')]);
    loader.prefetch('cfg/settings.json');
    // The second call finds the path already waiting and sends nothing, so one URL is recorded.
    loader.prefetch('cfg/settings.json');
    expect(urls).toEqual(['/app/cfg/settings.json']);
    expect(await loader.loadText('cfg/settings.json')).toBe('{"a":1}');
    // The first load took the waiting fetch out of the map, so this one sends its own.
    expect(await loader.loadText('cfg/settings.json')).toBe('{"a":2}');
    expect(urls).toHaveLength(2);
  });

  it.each([
    { answer: new Response('gone', { status: 404 }), error: /Asset not found: cfg\/x\.json \(HTTP 404\)/ },
    { answer: new Error('network down'), error: /network down/ },
  ])('fails the load as its own fetch would have: $error', async ({ answer, error }) => {
    const { loader } = counted([answer]);
    loader.prefetch('cfg/x.json');
    await expect(loader.loadText('cfg/x.json')).rejects.toThrow(error);
  });

  it('fetches nothing ahead outside the assets', async () => {
    const { loader, urls } = counted([]);
    loader.prefetch('../secret.json');
    expect(urls).toEqual([]);
    await expect(loader.loadText('../secret.json')).rejects.toThrow(/Not an asset path/);
  });
});
