/*
 * Checks that 64 blocks are still only the header while 65 hold data, and that channels 2 and 3
 * count as live but 1 does not.
 */
import { openingDecision } from './sessionStatus';

describe('opening decision from the status last read', () => {
  it.each([
    [0, 0, 0, 'startPrompt'],
    [0, 11, 64, 'startPrompt'],
    [0, 11, 65, 'resume'],
    [3, 0, 65, 'resume'],
    [1, 11, 500, 'addLive'],
    [3, 11, 500, 'liveNow'],
    [2, 11, 0, 'liveNow'],
  ])('channel %d, data type %d, %d blocks → %s', (channel, dataType, FillCount, decision) => {
    expect(openingDecision({ channel, dataType, FillCount })).toBe(decision);
  });
});
