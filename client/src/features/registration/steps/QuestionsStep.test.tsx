/*
 * Renders the questions step on its own, inside a localization provider, and checks its progress
 * display in English, German and Arabic. A table row gives the language, the answers, the expected
 * sentence and the expected percentage; the step turns the answers into one text that has to
 * appear both on screen and as the bar's accessible name.
 */
import { render, screen } from '@testing-library/react-native';

import { LocalizationProvider, type SupportedLanguage } from '@/core/localization';
import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { QuestionsStep } from './QuestionsStep';

loadIconFontBeforeAll();

/**
 * With five questions an answer is worth 20 percent, so the table expects 0, 40, 100 and 20 for 0,
 * 2, 5 and 1 answers.
 */
const questions: Question[] = [1, 2, 3, 4, 5].map((id) => ({
  id,
  text: `Question ${id}?`,
  optionAText: 'Yes',
  optionBText: 'No',
}));

function renderStep(languageCode: SupportedLanguage, answers: [number, AnswerValue][]) {
  render(
    <LocalizationProvider languageCode={languageCode}>
      <QuestionsStep
        questions={questions}
        answers={new Map(answers)}
        questionPage={0}
        onAnswer={() => {}}
      />
    </LocalizationProvider>,
  );
}

describe('QuestionsStep progress', () => {
  it.each([
    ['en', [], '0 of 5 answered', 0],
    ['en', [[1, 'a'], [3, 'b']], '2 of 5 answered', 40],
    ['de', [[1, 'a'], [2, 'a'], [3, 'b'], [4, 'a'], [5, 'b']], '5 von 5 beantwortet', 100],
    ['ar', [[2, 'b']], 'تمت الإجابة عن 1 من 5', 20],
  ] as [SupportedLanguage, [number, AnswerValue][], string, number][])(
    'names the bar with the visible count in %s (%s)',
    (language, answers, text, percent) => {
      renderStep(language, answers);
      expect(screen.getByText(text)).toBeOnTheScreen();
      const bar = screen.getByTestId('questions-progress');
      expect(bar).toHaveAccessibleName(text);
      expect(bar.props['aria-valuenow']).toBe(percent);
    },
  );
});
