/*
 * Shows one page of the questionnaire under a header with the page number and the overall
 * progress. It keeps no state: the parent owns the answers and the page, a tap on a card goes out
 * through the answer callback, and the new map comes back as a prop. Progress counts the answers
 * of all pages, while the cards come from the current page alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, textStyles } from '@/core/theme/appTheme';
import { QuestionCard } from '@/shared/questionnaire/QuestionCard';
import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import { questionPageCount, questionsOnPage } from '@/shared/questionnaire/questionPages';
import { Spinner } from '@/shared/ui/Spinner';

import { ColouredProgressBar } from '../components/ColouredProgressBar';
import { stepStyles } from '../registrationLook';

export type QuestionsStepProps = {
  questions: readonly Question[];
  /**
   * Keyed by question id. The size of the map is taken as the number of answered questions, so it
   * should hold just ids that occur in the question list.
   */
  answers: ReadonlyMap<number, AnswerValue>;
  /**
   * Counted from zero; the pill adds one, so page 0 of 2 reads "1/2".
   */
  questionPage: number;
  onAnswer: (questionId: number, value: AnswerValue) => void;
};

/** Step 5: the personality test, four questions to a page. */
export function QuestionsStep({ questions, answers, questionPage, onAnswer }: QuestionsStepProps) {
  const { tr, trParams } = useTranslation();
  // An empty list is treated as still loading. Returning here also keeps the progress fraction
  // below from dividing zero by zero.
  if (questions.length === 0) return <Spinner centered testID="questions-loading" />;
  const pages = questionPageCount(questions.length);
  // Turns the bar from the primary to the success colour, e.g. at 5 answers of 5 but not at 4.
  const allAnswered = answers.size >= questions.length;
  const progressText = trParams('questions_progress', {
    answered: String(answers.size),
    total: String(questions.length),
  });
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text style={[stepStyles.heading, styles.title]} accessibilityRole="header">
            {tr('answer_questions')}
          </Text>
          <View style={styles.pill} testID="question-page">
            <Text style={styles.pillText}>{`${questionPage + 1}/${pages}`}</Text>
          </View>
        </View>
        <Text style={stepStyles.hint}>{progressText}</Text>
        {/* The bar says in words what the line above it says, for screen readers. */}
        <ColouredProgressBar
          progress={answers.size / questions.length}
          color={allAnswered ? colors.success : colors.primary}
          height={6}
          accessibilityLabel={progressText}
          testID="questions-progress"
        />
      </View>
      {/* A new page of questions starts at its top. */}
      <ScrollView key={questionPage} style={stepStyles.scroll} contentContainerStyle={styles.cards}>
        {questionsOnPage(questions, questionPage).map(({ item, index }) => (
          <QuestionCard
            key={item.id}
            question={item}
            number={index + 1}
            answer={answers.get(item.id)}
            onAnswer={onAnswer}
            testID={`question-${item.id}`}
            tiles="raised"
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title takes the free width of its row, which pushes the page pill to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, marginTop: 0 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.primaryOverlay,
  },
  pillText: { ...textStyles.labelLarge, color: colors.primary },
  cards: { paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
});
