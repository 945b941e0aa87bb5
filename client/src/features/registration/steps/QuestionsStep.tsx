import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import { Icon } from '@/shared/ui/Icon';
import { Spinner } from '@/shared/ui/Spinner';

import { ColouredProgressBar } from '../components/ColouredProgressBar';
import { questionPageCount, questionsOnPage } from '../registrationForm';
import { stepStyles } from '../registrationLook';

export type QuestionsStepProps = {
  questions: readonly Question[];
  answers: ReadonlyMap<number, AnswerValue>;
  questionPage: number;
  onAnswer: (questionId: number, value: AnswerValue) => void;
};

/** Step 5: the personality test, four questions to a page. */
export function QuestionsStep({ questions, answers, questionPage, onAnswer }: QuestionsStepProps) {
  const { tr, trParams } = useTranslation();
  if (questions.length === 0) return <Spinner centered testID="questions-loading" />;
  const pages = questionPageCount(questions.length);
  const allAnswered = answers.size >= questions.length;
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
        <Text style={stepStyles.hint}>
          {trParams('questions_progress', {
            answered: String(answers.size),
            total: String(questions.length),
          })}
        </Text>
        <ColouredProgressBar
          progress={answers.size / questions.length}
          color={allAnswered ? colors.success : colors.primary}
          height={6}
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
          />
        ))}
      </ScrollView>
    </View>
  );
}

function QuestionCard({
  question,
  number,
  answer,
  onAnswer,
}: {
  question: Question;
  number: number;
  answer: AnswerValue | undefined;
  onAnswer: (questionId: number, value: AnswerValue) => void;
}) {
  const answered = answer !== undefined;
  return (
    <View
      style={[styles.card, answered ? styles.cardAnswered : styles.cardOpen]}
      testID={`question-${question.id}`}
    >
      <View style={styles.badgeRow}>
        <View
          style={[styles.badge, { backgroundColor: answered ? colors.success : colors.primary }]}
        >
          <Text style={styles.badgeText}>{`Q${number}`}</Text>
        </View>
        {answered ? (
          <Icon name="check-circle" size={20} color={colors.success} />
        ) : null}
      </View>
      <Text style={styles.questionText}>{question.text}</Text>
      <OptionButton
        selected={answer === 'a'}
        text={question.optionAText}
        value="a"
        questionId={question.id}
        onAnswer={onAnswer}
      />
      <OptionButton
        selected={answer === 'b'}
        text={question.optionBText}
        value="b"
        questionId={question.id}
        onAnswer={onAnswer}
      />
    </View>
  );
}

function OptionButton({
  selected,
  text,
  value,
  questionId,
  onAnswer,
}: {
  selected: boolean;
  text: string;
  value: AnswerValue;
  questionId: number;
  onAnswer: (questionId: number, value: AnswerValue) => void;
}) {
  return (
    <Pressable
      onPress={() => {
        if (!selected) onAnswer(questionId, value);
      }}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`question-${questionId}-${value}`}
      style={({ pressed }) => [
        styles.option,
        selected ? styles.optionSelected : styles.optionOpen,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerOpen]}>
        {selected ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
      </View>
      <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{text}</Text>
    </Pressable>
  );
}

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
  card: { borderRadius: 16, padding: 16, gap: 12, backgroundColor: colors.surface },
  cardOpen: { borderWidth: 1, borderColor: colors.inactive },
  cardAnswered: { borderWidth: 2, borderColor: withAlpha(colors.success, 0.5) },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  badgeText: { ...textStyles.labelMedium, color: colors.onPrimary, fontWeight: '700' },
  questionText: { ...textStyles.bodyLarge, fontWeight: '500' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
  },
  optionOpen: { backgroundColor: colors.raised, borderWidth: 1, borderColor: colors.inactive },
  optionSelected: {
    backgroundColor: withAlpha(colors.primary, 0.15),
    borderWidth: 2,
    borderColor: colors.primary,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerOpen: { borderWidth: 2, borderColor: colors.inactive },
  markerSelected: { backgroundColor: colors.primary },
  optionText: { ...textStyles.bodyLarge, flex: 1, color: colors.text, fontWeight: '400' },
  // Light gold: the gold itself is too faint on its own tint.
  optionTextSelected: { color: colors.tertiary, fontWeight: '600' },
});
