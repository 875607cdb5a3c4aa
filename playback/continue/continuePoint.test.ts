import {
  continueCardText,
  continuePointOf,
  isContinuable,
  readContinuePoint,
  type ContinuePoint,
} from './continuePoint';

// Monday 4 January 2027, 14:00.
const NOW = new Date(2027, 0, 4, 14, 0, 0).getTime();
const at = (daysBack: number, hours: number, minutes: number, seconds = 0, ms = 0) =>
  new Date(2027, 0, 4 - daysBack, hours, minutes, seconds, ms).getTime();
const anytime = (moment: number): ContinuePoint => ({ screen: 'anytime_radio', moment });
const news = (moment: number): ContinuePoint => ({ screen: 'news', moment });

describe('continuePointOf', () => {
  it('keeps the whole second heard on Anytime Radio and News, and nothing of Live', () => {
    expect(continuePointOf('anytime_radio', at(1, 21, 41, 10, 999))).toEqual(anytime(at(1, 21, 41, 10)));
    expect(continuePointOf('news', at(0, 7, 33, 5, 1))).toEqual(news(at(0, 7, 33, 5)));
    expect(continuePointOf('live', at(0, 13, 58))).toBeUndefined();
    expect(continuePointOf('news', Number.NaN)).toBeUndefined();
  });
});

describe('readContinuePoint', () => {
  it.each<[string, string | null, ContinuePoint | undefined]>([
    ['a kept point', JSON.stringify(anytime(at(1, 21, 41, 10))), anytime(at(1, 21, 41, 10))],
    ['nothing kept', null, undefined],
    ['text that is not JSON', 'continue', undefined],
    ['a list', '[]', undefined],
    ['Live', JSON.stringify({ screen: 'live', moment: at(0, 9, 0) }), undefined],
    ['a screen it does not know', JSON.stringify({ screen: 'recordings', moment: at(0, 9, 0) }), undefined],
    ['a moment with milliseconds', JSON.stringify(news(at(0, 7, 31, 0, 5))), undefined],
    ['a moment as text', JSON.stringify({ screen: 'news', moment: String(at(0, 7, 31)) }), undefined],
    ['no moment', JSON.stringify({ screen: 'news' }), undefined],
  ])('%s', (_case, text, point) => {
    expect(readContinuePoint(text)).toEqual(point);
  });
});

describe('isContinuable', () => {
  it.each<[string, ContinuePoint, boolean]>([
    ['Anytime Radio yesterday evening', anytime(at(1, 21, 41, 10)), true],
    ['Anytime Radio the day before yesterday', anytime(at(2, 6, 0)), true],
    ['Anytime Radio three days back', anytime(at(3, 21, 0)), false],
    ['Anytime Radio after 23:00', anytime(at(1, 23, 1)), false],
    ['Anytime Radio before 05:58', anytime(at(1, 5, 57, 59)), false],
    ['a moment still to come', anytime(at(0, 14, 0, 1)), false],
    ['News in the evening bulletin five days back', news(at(5, 19, 40)), true],
    ['News six days back', news(at(6, 19, 40)), false],
    ['News outside a bulletin', news(at(1, 12, 0)), false],
  ])('%s', (_case, point, continuable) => {
    expect(isContinuable(point, NOW)).toBe(continuable);
  });
});

describe('continueCardText', () => {
  it.each<[string, ContinuePoint]>([
    ['Continue Anytime Radio: Yesterday 21:41:10', anytime(at(1, 21, 41, 10))],
    ['Continue Anytime Radio: Today 09:05:07', anytime(at(0, 9, 5, 7))],
    ['Continue Anytime Radio: Day before yesterday 06:00:00', anytime(at(2, 6, 0))],
    ['Continue News: 31 Dec 2026 07:31:20', news(at(4, 7, 31, 20))],
  ])('%s', (text, point) => {
    expect(continueCardText(point, NOW)).toBe(text);
  });
});
