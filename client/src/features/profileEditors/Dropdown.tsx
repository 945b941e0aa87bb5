/*
 * Shows one chosen label out of a list and lets the user change it through a bottom sheet. The
 * component itself holds just the open flag; the chosen value belongs to the parent, which passes
 * it in as selected and gets the new one through onSelect. A tap on an item closes the sheet and
 * hands the value up, and the check mark moves once the parent renders again with that value.
 * Closing the sheet without a tap on an item reports nothing.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { BottomSheet } from '@/shared/ui/BottomSheet';
import { Icon } from '@/shared/ui/Icon';

/**
 * Taken from the theme's text field style, so a change there also changes the fill, radius and
 * colours here.
 */
const field = controlStyles.textField;

/**
 * The value identifies the item: it is the React key, the end of the test id and what onSelect
 * reports, so it must be unique within a list.
 */
export type DropdownItem = { value: string; label: string };

export type DropdownProps = {
  label: string;
  items: readonly DropdownItem[];
  /** the item shown as chosen; none when the page's value is not one of the items */
  selected: string | undefined;
  /**
   * Also called when the item already chosen is tapped again.
   */
  onSelect: (value: string) => void;
  /**
   * Stops a tap from opening the sheet; a sheet that is already open stays open.
   */
  disabled?: boolean;
  /** the field; the sheet is `<testID>.sheet`, each item `<testID>.item-<value>` */
  testID: string;
};

// Long lists (the countries) get a sheet of fixed height that scrolls.
const longList = 8;

/** A labelled field showing the chosen item; a tap opens the items in a sheet. */
export function Dropdown({ label, items, selected, onSelect, disabled, testID }: DropdownProps) {
  const { textDirection } = useTranslation();
  const [open, setOpen] = useState(false);
  // Undefined when selected is missing or matches no item. The field then shows a dash in the hint
  // colour, and its accessibility label is the bare field label.
  const current = items.find((item) => item.value === selected);
  const choose = (value: string) => {
    setOpen(false);
    onSelect(value);
  };
  // The sheet and its scroll view test the same limit and must agree. With 9 items the sheet gets
  // the snap point 0.75 and the scroll view fills it; with 8 there is no snap point and the scroll
  // view does not grow past its content.
  return (
    <View style={styles.container}>
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={current ? `${label}: ${current.label}` : label}
        accessibilityState={{ expanded: open, disabled: !!disabled }}
        aria-expanded={open}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        testID={testID}
      >
        <Text
          style={[
            styles.value,
            { textAlign: textDirection === 'rtl' ? 'right' : 'left' },
            !current && styles.empty,
          ]}
          numberOfLines={1}
          testID={`${testID}.value`}
        >
          {current ? current.label : '—'}
        </Text>
        <Icon name="arrow-drop-down" size={26} color={field.iconColor} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        snapPoints={items.length > longList ? [0.75] : undefined}
        testID={`${testID}.sheet`}
      >
        <ScrollView
          style={items.length > longList ? styles.fill : styles.shrink}
          // A modal is drawn outside the page's tree, so it states the direction itself.
          contentContainerStyle={{ direction: textDirection }}
          accessibilityRole="radiogroup"
        >
          {items.map((item) => {
            // Without a current item this compares with undefined, which no item's value equals,
            // so nothing is marked.
            const chosen = item.value === current?.value;
            return (
              <Pressable
                key={item.value}
                onPress={() => choose(item.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={item.label}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                testID={`${testID}.item-${item.value}`}
              >
                <Text
                  style={[
                    styles.itemText,
                    // A Latin label in an Arabic page still starts at the reading side.
                    { textAlign: textDirection === 'rtl' ? 'right' : 'left' },
                    chosen && styles.chosenText,
                  ]}
                >
                  {item.label}
                </Text>
                {chosen ? <Icon name="check" size={22} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 6 },
  label: { ...textStyles.labelMedium, fontSize: 13, color: field.labelColor },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: field.fill,
    borderRadius: field.radius,
    paddingStart: spacing.lg,
    paddingEnd: spacing.sm,
    paddingVertical: spacing.md,
  },
  value: { ...textStyles.bodyLarge, flex: 1 },
  empty: { color: field.hintColor },
  pressed: { opacity: controlStyles.pressedOpacity },
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  itemText: { ...textStyles.bodyLarge, flex: 1 },
  chosenText: { color: colors.primary, fontWeight: '600' },
});
