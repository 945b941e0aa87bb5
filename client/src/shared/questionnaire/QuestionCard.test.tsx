/*
 * Renders the card inside a small stateful parent and checks it through roles, test ids and
 * styles. A press travels from the tile through the card's callback to the parent, which stores
 * the value and hands it back as the answer. Only that round trip makes a tile checked and shows
 * the tick, because the card holds no answer of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme/appTheme';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { QuestionCard, type QuestionCardProps } from './QuestionCard';
import type { AnswerValue } from './questionnaireRecords';

loadIconFontBeforeAll();

const question = {
  id: 7,
  text: 'Mountains or the sea?',
  optionAText: 'Mountains',
  optionBText: 'Sea',
};

/**
 * Stands in for the page that owns the answer. `onAnswer` is taken out of the props so that the
 * spread below cannot replace the handler that also stores the value; the rest is spread last, so
 * a case can override `tiles` or add `total`.
 */
function Answered({
  onAnswer,
  ...props
}: Partial<QuestionCardProps> & { onAnswer: QuestionCardProps['onAnswer'] }) {
  const [answer, setAnswer] = useState<AnswerValue | undefined>(undefined);
  return (
    <QuestionCard
      question={question}
      number={3}
      answer={answer}
      onAnswer={(id, value) => {
        onAnswer(id, value);
        setAnswer(value);
      }}
      testID="q-7"
      tiles="sunken"
      {...props}
    />
  );
}

// The tick is decoration, hidden from screen readers.
const tick = () => screen.queryByTestId('q-7.answered', { includeHiddenElements: true });
/**
 * A style can be a nested list; flattening merges it with later entries winning, which leaves the
 * background that counts.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

describe('a question card', () => {
  it('offers its answers as radios named by their texts; the chosen one is checked and ticked', () => {
    const onAnswer = jest.fn();
    render(<Answered onAnswer={onAnswer} />);
    expect(screen.getByText('Q3')).toBeOnTheScreen();
    expect(screen.getByText('Mountains or the sea?')).toBeOnTheScreen();
    const sea = screen.getByRole('radio', { name: 'Sea' });
    expect(sea).not.toBeChecked();
    expect(tick()).toBeNull();

    fireEvent.press(sea);
    expect(onAnswer).toHaveBeenCalledWith(7, 'b');
    expect(screen.getByRole('radio', { name: 'Sea' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mountains' })).not.toBeChecked();
    expect(tick()).not.toBeNull();

    // Tapping the chosen answer again is no new answer.
    fireEvent.press(screen.getByTestId('q-7-b'));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('q-7-a'));
    expect(onAnswer).toHaveBeenLastCalledWith(7, 'a');
    expect(screen.getByRole('radio', { name: 'Mountains' })).toBeChecked();
  });

  it('shows its place in the whole test only when given the total', () => {
    const { rerender } = render(<Answered onAnswer={() => {}} />);
    expect(screen.queryByText('3/24')).toBeNull();
    rerender(<Answered onAnswer={() => {}} total={24} />);
    expect(screen.getByText('3/24')).toBeOnTheScreen();
  });

  // Each row gives the look, then the open tile's background, then the line colour shared by the
  // tile and the unanswered card.
  it.each<[QuestionCardProps['tiles'], string, string]>([
    ['raised', colors.raised, colors.inactive],
    ['sunken', colors.background, colors.divider],
  ])('draws %s open tiles on the card, and the chosen one tinted', (tiles, tile, line) => {
    render(<Answered onAnswer={() => {}} tiles={tiles} />);
    expect(screen.getByTestId('q-7-a')).toHaveStyle({ backgroundColor: tile, borderColor: line });
    // Has to be checked before the press: once answered, the card swaps this border for its
    // answered one.
    expect(screen.getByTestId('q-7')).toHaveStyle({ borderColor: line });
    fireEvent.press(screen.getByTestId('q-7-a'));
    expect(background('q-7-a')).not.toBe(tile);
    expect(screen.getByTestId('q-7-a')).toHaveStyle({ borderColor: colors.primary });
    // Answering changes the chosen tile alone; the other keeps the background of its look.
    expect(screen.getByTestId('q-7-b')).toHaveStyle({ backgroundColor: tile });
  });
});
