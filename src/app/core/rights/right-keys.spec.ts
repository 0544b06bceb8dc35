/*
 * Drives `loadRightKeys` with hand-made fetch functions and real `localStorage`, and checks what
 * the list holds before, during and after the request. Each case passes a list of its own, so the
 * app-wide `rightKeyList` stays untouched. The storage argument is left to its default, which is
 * why the cases prepare and read the browser's store directly.
 */
import { REQUEST_TIME_LIMIT_MS } from '../api/request-time-limit';
import { loadRightKeys, RightKeyList } from './right-keys';

const KEYS = [
  { key: 'tour.read', name: 'Touren ansehen' },
  { key: 'tour.write', name: 'Touren bearbeiten' },
];

/**
 * Builds a real `Response`, so `ok` follows from the status: true for 200, false for 500.
 */
function answer(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('loadRightKeys', () => {
  let list: RightKeyList;

  beforeEach(() => {
    localStorage.clear();
    list = new RightKeyList();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Restoring the mocks also gives back a refused `localStorage`; otherwise the `clear()` before
  // the next case would throw.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks the platform API directly, without credentials, and keeps and stores the answer', async () => {
    let seenDuringRequest: unknown = null;
    const fetcher = vi.fn(async () => {
      // Runs while the request is open: the stored list has been read by then, but the answer has
      // not replaced it yet.
      seenDuringRequest = [...list.entries];
      return answer(JSON.stringify(KEYS));
    });

    await loadRightKeys(list, fetcher as unknown as typeof fetch);

    expect(fetcher).toHaveBeenCalledWith('http://localhost:8101/right-keys/de/trevia-app', {
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
    expect(seenDuringRequest).toEqual([]);
    expect(list.entries).toEqual(KEYS);
    expect(localStorage.getItem('rightKeys')).toBe(JSON.stringify(KEYS));
  });

  it('starts from the stored list until the answer arrives', async () => {
    // Only the first of the two entries is stored, so the stored state and the answered one can be
    // told apart.
    localStorage.setItem('rightKeys', JSON.stringify(KEYS.slice(0, 1)));
    let seenDuringRequest: unknown = null;

    await loadRightKeys(list, (async () => {
      seenDuringRequest = [...list.entries];
      return answer(JSON.stringify(KEYS));
    }) as unknown as typeof fetch);

    expect(seenDuringRequest).toEqual(KEYS.slice(0, 1));
    expect(list.entries).toEqual(KEYS);
  });

  // The four cases fail at different steps: the fetch itself, the status check, the list check and
  // `JSON.parse`. Each step comes before the list is assigned and the text stored. The 500 carries
  // a valid list, so only its status can cause the logged error.
  it.each([
    { name: 'a failed request', fetcher: async () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'an error status', fetcher: async () => answer(JSON.stringify(KEYS), 500) },
    { name: 'an answer that is not a list', fetcher: async () => answer('{"message":"nope"}') },
    { name: 'an answer that is not JSON', fetcher: async () => answer('<html>') },
  ])('$name changes nothing and is logged', async ({ fetcher }) => {
    localStorage.setItem('rightKeys', JSON.stringify(KEYS));

    await loadRightKeys(list, fetcher as unknown as typeof fetch);

    expect(list.entries).toEqual(KEYS);
    expect(localStorage.getItem('rightKeys')).toBe(JSON.stringify(KEYS));
    expect(console.error).toHaveBeenCalled();
  });

  it('gives up a request that gets no answer within the time limit, and keeps the stored list', async () => {
    // Must come before the load, which sets its time limit with `setTimeout`.
    vi.useFakeTimers();
    localStorage.setItem('rightKeys', JSON.stringify(KEYS));
    let ended = false;
    // Settles only through the abort signal, so the load can end only if the time limit aborts it.
    const unanswered = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));

    const loading = loadRightKeys(list, unanswered as unknown as typeof fetch).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;

    expect(list.entries).toEqual(KEYS);
    expect(console.error).toHaveBeenCalled();
  });

  it.each(['{broken', '{"key":"x"}'])('a stored text %j that is not a JSON list starts the list empty', async (stored) => {
    localStorage.setItem('rightKeys', stored);
    let seenDuringRequest: unknown = null;

    await loadRightKeys(list, (async () => {
      seenDuringRequest = [...list.entries];
      // Failing the request keeps an answer from hiding what the stored text led to. `{broken`
      // makes the parser throw, while `{"key":"x"}` parses but is no array.
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch);

    expect(seenDuringRequest).toEqual([]);
    expect(list.entries).toEqual([]);
  });

  it('finds display names by exact key only', () => {
    list.entries = KEYS;

    expect(list.nameOf('tour.read')).toBe('Touren ansehen');
    expect(list.nameOf('Tour.Read')).toBeUndefined();
    expect(list.nameOf(' tour.read')).toBeUndefined();
  });

  it('works from the answer alone where the browser refuses storage', async () => {
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });

    await loadRightKeys(list, (async () => answer(JSON.stringify(KEYS))) as unknown as typeof fetch);

    expect(list.entries).toEqual(KEYS);
  });
});
