/*
 * Draws one scrolling page of sections that show the shared controls in their normal, busy,
 * disabled, error and selected states. The interactive samples are controlled: each passes its
 * change to a state setter in the component, and the new value comes back as a prop. Samples that
 * show one fixed state get an empty handler or none, so pressing them changes nothing. The dialog
 * and the sheet open from buttons in the last section but are mounted beside the page rather than
 * inside it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '@/core/theme/appTheme';

import { BottomSheet } from './BottomSheet';
import { OutlinedButton, PrimaryButton, TextButton } from './Button';
import { Card } from './Card';
import { Chip } from './Chip';
import { Dialog } from './Dialog';
import { Divider } from './Divider';
import { MessageBarHost } from './MessageBarHost';
import { showMessageBar, type MessageBarTone } from './messageBarStore';
import { ProgressBar } from './ProgressBar';
import { Screen } from './Screen';
import { RangeSlider, Slider } from './Slider';
import { Spinner } from './Spinner';
import { Switch } from './Switch';
import { TextField } from './TextField';

// Every shared control in its states on one page, for visual review and screenshots. Not part
// of the index: only a review page or a test imports it.

const tones: readonly MessageBarTone[] = [
  'info',
  'error',
  'success',
  'warning',
  'match',
  'neutral',
  'notice',
];

/**
 * The web test renders this component to static HTML and looks controls up by the first element
 * with a given aria-label. Labels, starting values and the order of the samples are therefore part
 * of what it checks: "Disabled" must first meet a disabled control, and the password toggle must
 * come between the Password and User name fields. onBack is optional and goes straight to Screen.
 */
export function UiGallery({ onBack }: { onBack?: () => void }) {
  // Starts empty so that the Email field shows its hint.
  const [text, setText] = useState('');
  // Starts filled, so the counter has something to count: these 18 characters read as "18/800".
  const [bio, setBio] = useState('I like long walks.');
  // Names of the chosen chips. Hiking starts selected and Cooking does not, which gives the web
  // test one checked and one unchecked chip.
  const [hobbies, setHobbies] = useState<readonly string[]>(['Hiking']);
  const [notify, setNotify] = useState(true);
  // In km, inside the slider's range of 10 to 500 and on its step: 50 is four steps of 10 above
  // the minimum. The same number feeds the text line above the slider.
  const [distance, setDistance] = useState(50);
  // Lower age first, upper age second. Both lie within 18 to 99, and their gap of 15 is well over
  // the slider's minimumDistance of 1.
  const [ages, setAges] = useState<[number, number]>([25, 40]);
  // Both overlays start closed, so the first render, the only one in static HTML, passes visible
  // as false. Either dialog action or a dismissal sets this back to false; nothing is deleted.
  const [dialog, setDialog] = useState(false);
  // Closed by onClose or by pressing any language chip; the chosen name is not kept.
  const [sheet, setSheet] = useState(false);

  // Removes the name if it is in the list, otherwise appends it: ['Hiking'] becomes ['Hiking',
  // 'Chess'] after Chess and ['Chess'] after Hiking. The updater form works on the latest list, so
  // quick presses do not overwrite each other, and it returns a new array because React skips a
  // render when state keeps the same reference.
  const toggleHobby = (name: string) =>
    setHobbies((list) => (list.includes(name) ? list.filter((h) => h !== name) : [...list, name]));

  // Dialog, BottomSheet and MessageBarHost are siblings of Screen, so they stay outside its
  // scrolled and padded content. The tone chips hold no state here: they call showMessageBar, and
  // the host is mounted for those messages.
  return (
    <View style={styles.root}>
      <Screen title="Controls" onBack={onBack} scroll padded>
        <View style={styles.stack}>
          <Section title="Buttons">
            <PrimaryButton label="Continue" onPress={() => {}} fullWidth />
            <PrimaryButton label="Saving" onPress={() => {}} busy fullWidth />
            <PrimaryButton label="Disabled" onPress={() => {}} disabled fullWidth />
            <OutlinedButton label="Log in" icon="login" onPress={() => {}} fullWidth />
            <View style={styles.row}>
              <TextButton label="Forgot password?" onPress={() => {}} />
              <TextButton label="Delete" tone="destructive" onPress={() => {}} />
              <TextButton label="Pause" tone="warning" onPress={() => {}} />
            </View>
          </Section>

          <Section title="Text fields">
            <TextField
              label="Email"
              hint="you@example.com"
              prefixIcon="email"
              value={text}
              onChangeText={setText}
            />
            <TextField label="Password" hint="Password" secure prefixIcon="lock" />
            <TextField
              label="User name"
              value="ab"
              error="At least 3 characters"
              onChangeText={() => {}}
            />
            <TextField
              label="Profile text"
              hint="Tell others about yourself..."
              multiline
              numberOfLines={4}
              maxLength={800}
              showCounter
              value={bio}
              onChangeText={setBio}
            />
            <TextField label="City" value="Berlin" suffixIcon="search" disabled />
          </Section>

          <Section title="Chips">
            <View style={styles.wrap}>
              {['Hiking', 'Cooking', 'Chess'].map((name) => (
                <Chip
                  key={name}
                  label={name}
                  showCheckmark
                  selected={hobbies.includes(name)}
                  onSelectedChange={() => toggleHobby(name)}
                />
              ))}
              <Chip label="Selected" selected onSelectedChange={() => {}} />
              <Chip label="Disabled" disabled />
            </View>
          </Section>

          <Section title="Switch and sliders">
            <Switch
              label="Notifications"
              description="New messages and matches"
              value={notify}
              onValueChange={setNotify}
            />
            <Switch label="Disabled" value={false} onValueChange={() => {}} disabled />
            <Text style={textStyles.bodyMedium}>{`Distance: ${distance} km`}</Text>
            <Slider
              accessibilityLabel="Distance"
              minimumValue={10}
              maximumValue={500}
              step={10}
              value={distance}
              onValueChange={setDistance}
              formatValue={(v) => `${v} km`}
            />
            <Text style={textStyles.bodyMedium}>{`Age: ${ages[0]} to ${ages[1]}`}</Text>
            <RangeSlider
              accessibilityLabel="Age"
              minimumValue={18}
              maximumValue={99}
              step={1}
              minimumDistance={1}
              values={ages}
              onValuesChange={setAges}
            />
          </Section>

          <Section title="Progress">
            <ProgressBar progress={0.6} accessibilityLabel="Step 4 of 6" />
            <ProgressBar accessibilityLabel="Uploading" />
            <Spinner />
          </Section>

          <Section title="Card and divider">
            <Card>
              <Text style={textStyles.titleMedium}>Card title</Text>
              <Divider style={styles.divider} />
              <Text style={textStyles.bodyMedium}>
                Cards hold grouped content on the surface colour.
              </Text>
            </Card>
            <Card onPress={() => {}} accessibilityLabel="Open profile">
              <Text style={textStyles.bodyLarge}>A pressable card</Text>
            </Card>
          </Section>

          <Section title="Overlays">
            <View style={styles.wrap}>
              {tones.map((tone) => (
                <Chip
                  key={tone}
                  kind="button"
                  label={tone}
                  onPress={() => showMessageBar({ text: `A ${tone} message`, tone })}
                />
              ))}
            </View>
            <View style={styles.row}>
              <OutlinedButton label="Dialog" onPress={() => setDialog(true)} />
              <OutlinedButton label="Sheet" onPress={() => setSheet(true)} />
            </View>
          </Section>
        </View>
      </Screen>

      <Dialog
        visible={dialog}
        title="Delete chat"
        message="Do you really want to delete this chat?"
        onDismiss={() => setDialog(false)}
        actions={[
          { label: 'No', onPress: () => setDialog(false) },
          { label: 'Yes', tone: 'destructive', filled: true, onPress: () => setDialog(false) },
        ]}
      />
      <BottomSheet visible={sheet} title="Select Language" onClose={() => setSheet(false)}>
        <View style={styles.wrap}>
          {['English', 'Deutsch', 'Français', 'Español'].map((name) => (
            <Chip key={name} kind="button" label={name} onPress={() => setSheet(false)} />
          ))}
        </View>
      </BottomSheet>
      <MessageBarHost />
    </View>
  );
}

/**
 * The title gets the header role so that screen readers can jump from section to section. Children
 * are spaced by the section's own gap, so samples need no margins.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={textStyles.titleSmall} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * stack separates the sections and section the samples within one. row also centres its items
 * vertically, for buttons side by side, while wrap only lets chips flow onto further lines.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { gap: 28, paddingVertical: 16 },
  section: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { marginVertical: 12 },
});
