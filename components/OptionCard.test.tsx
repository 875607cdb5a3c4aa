/*
 * Renders the card and checks its capitalised label, its press handler and that the picture is
 * optional.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { icons } from '@/components/icons';
import { OptionCard } from '@/components/OptionCard';

describe('OptionCard', () => {
  // Capitals already present stay. The button is found by its accessible name and the text by what
  // is drawn, so both must carry the capitalised label.
  it.each([
    ['live', 'Live'],
    ['anytime radio', 'Anytime Radio'],
    ['already Capital', 'Already Capital'],
    ['  spaced   words ', '  Spaced   Words '],
  ])('shows %j as %j, as a button of that name', (label, shown) => {
    const onPress = jest.fn();
    render(<OptionCard label={label} iconPath={icons.news_new} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows only its label when it has no picture', () => {
    render(<OptionCard label="settings" onPress={() => undefined} />);
    // The query returns an empty list instead of throwing, so absence can be checked.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
