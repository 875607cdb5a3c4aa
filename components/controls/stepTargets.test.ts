import { backTarget, forwardTarget } from './stepTargets';

const START = 1_000_000;
const END = 2_000_000;

describe('ten-second steps', () => {
  it.each([
    ['well inside the window', START + 50_000, START + 40_000],
    ['exactly ten seconds after the start', START + 10_000, START],
    ['less than ten seconds after the start', START + 3_000, START],
    ['before the start: moves forwards to it', START - 60_000, START],
  ])('back %s', (_case, selected, expected) => {
    expect(backTarget(selected, START)).toBe(expected);
  });

  it.each([
    ['well inside the window', END - 50_000, END - 40_000],
    ['exactly ten seconds before the end: lands on the end', END - 10_000, END],
    ['within the last ten seconds: moves backwards', END - 5_000, END - 10_000],
    ['at the end', END, END - 10_000],
  ])('forward %s', (_case, selected, expected) => {
    expect(forwardTarget(selected, END)).toBe(expected);
  });
});
