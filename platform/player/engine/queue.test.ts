/*
 * Pins down how the two indexes of the queue state move when tracks are removed, appended,
 * advanced past or rewound to. States are built directly from a fixed list of four tracks, passed
 * through the pure queue functions, and the results are compared by index or by the URL found
 * there.
 */
import { type QueueState, advance, appendEntries, emptyQueue, removeEntry, rewindToActive } from './queue';

const entries = ['a', 'b', 'c', 'd'].map((url, i) => ({ id: i + 1, track: { url } }));
const at = (activeIndex: number | undefined, nextIndex: number): QueueState => ({ entries, activeIndex, nextIndex });
const urls = (state: QueueState) => state.entries.map((entry) => entry.track.url);

describe('queue rules', () => {
  // Queue a b c d; the player sounds c (2) with d (3) lined up, unless said otherwise.
  it.each([
    ['a played track', at(2, 3), 0, 'other', 1, 2, 3],
    ['the track just before the active one', at(2, 3), 1, 'other', 1, 2, 3],
    ['the active track: nothing is active, the next slides in', at(2, 3), 2, 'active', undefined, 2, 3],
    ['the next track: the one after becomes next', at(2, 3), 3, 'next', 2, 3, 3],
    ['the first track before anything sounded', at(undefined, 0), 0, 'next', undefined, 0, 3],
    ['a track after the next one', at(0, 1), 3, 'other', 0, 1, 3],
  ] as const)('removing %s', (_, state, index, role, activeIndex, nextIndex, length) => {
    // Removing index 1 from active 2, next 3 lowers both, to 1 and 2. Removing index 3 leaves next
    // at 3, which is now the length of the list, so nothing is lined up until a track is appended.
    const result = removeEntry(state, index);
    expect(result.role).toBe(role);
    expect(result.state.activeIndex).toBe(activeIndex);
    expect(result.state.nextIndex).toBe(nextIndex);
    expect(result.state.entries).toHaveLength(length);
  });

  it('keeps the active and next tracks by identity through removal of a played one', () => {
    const { state } = removeEntry(at(2, 3), 0);
    expect(urls(state)).toEqual(['b', 'c', 'd']);
    // With no active index the lookup at -1 finds nothing, so the check fails instead of matching
    // a wrong track.
    expect(state.entries[state.activeIndex ?? -1]?.track.url).toBe('c');
    expect(state.entries[state.nextIndex]?.track.url).toBe('d');
  });

  it('makes a track appended behind the last one the next one', () => {
    const ended = advance(at(2, 3));
    expect(ended).toMatchObject({ activeIndex: 3, nextIndex: 4 });
    const more = appendEntries(ended, [{ id: 9, track: { url: 'e' } }]);
    expect(more.entries[more.nextIndex]?.track.url).toBe('e');
  });

  it('plays the active track again after a stop, and removing it then moves on', () => {
    const stopped = rewindToActive(at(2, 3));
    expect(stopped).toMatchObject({ activeIndex: 2, nextIndex: 2 });
    // Index 2 is both active and next here, and the active role wins. The next index stays 2,
    // where d has slid in.
    const { state, role } = removeEntry(stopped, 2);
    expect(role).toBe('active');
    expect(state.entries[state.nextIndex]?.track.url).toBe('d');
    expect(rewindToActive(emptyQueue)).toBe(emptyQueue);
  });
});
