import { Text } from 'react-native';

import { stepStyles } from '../registrationLook';

/** A part's heading within a step (read as a heading), with its grey hint under it. */
export function StepHeading({ title, hint }: { title: string; hint?: string }) {
  return (
    <>
      <Text style={stepStyles.heading} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={stepStyles.hint}>{hint}</Text> : null}
    </>
  );
}
