import { useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { isJsonMap } from '@/core/json/jsonReader';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { Portal, useAnchorFrame, usePortalHostMounted, type LayerFrame } from '@/shared/ui/Portal';
import { inputTextStart } from '@/shared/ui/TextField';
import { nativeLabel, webOnly } from '@/shared/ui/webProps';

import { City, getCountryFlag, populationMillions, regionLine } from './City';
import { keepFieldFocusProps } from './keepFocusProps';

const field = controlStyles.textField;
export const citySearchLimit = 10;
export const minSearchLength = 2;
const listGap = 4;
const listMaxHeight = 300;
// Room for about two entries, even when the keyboard leaves less below the field.
const listMinHeight = 136;

export type CityPickerProps = {
  initialCity?: string | null;
  initialCountry?: string | null;
  onCitySelected: (city: City) => void;
  labelText: string;
  hintText: string;
  testID?: string;
};

function initialText(city?: string | null, country?: string | null): string {
  if (!city) return '';
  return country ? `${city}, ${country}` : city;
}

/** The cities of a search answer; null when the answer holds none to show. */
function citiesOf(body: unknown): City[] | null {
  if (!isJsonMap(body) || body.success !== true || !isJsonMap(body.data)) return null;
  const list = body.data.cities;
  if (!Array.isArray(list)) return null;
  return list.map((entry) => City.fromJson(entry));
}

/** Where the floating list goes for the field's frame; null while the field is off screen. */
export function floatingListPlacement(
  frame: LayerFrame,
  direction: 'ltr' | 'rtl',
): { start: number; top: number; width: number; maxHeight: number } | null {
  const { x, y, width, height, layerWidth, layerHeight, freeBottom } = frame;
  const offScreen =
    width <= 0 || x + width <= 0 || x >= layerWidth || y + height <= 0 || y >= layerHeight;
  if (offScreen) return null;
  const top = y + height + listGap;
  const room = freeBottom - top - listGap;
  return {
    // Measured from the left; the layer lays out from the start of the text direction.
    start: direction === 'rtl' ? layerWidth - x - width : x,
    top,
    width,
    maxHeight: Math.max(listMinHeight, Math.min(listMaxHeight, room)),
  };
}

/**
 * A one-line field that searches the server's city directory as the member types and shows
 * the matches in a floating list under the field. Picking one hands it to the owner; clearing
 * the field does not. The list is drawn in the root's portal layer, above the page and
 * following the field as the page scrolls; without a portal host it hangs under the field.
 */
export function CityPicker({
  initialCity,
  initialCountry,
  onCitySelected,
  labelText,
  hintText,
  testID = 'city-picker',
}: CityPickerProps) {
  const apiClient = useApiClient();
  // The inputs are read once: later changes of the owner's city leave the text alone.
  const [text, setText] = useState(() => initialText(initialCity, initialCountry));
  const [results, setResults] = useState<City[]>([]);
  const [listShown, setListShown] = useState(false);
  const [searching, setSearching] = useState(false);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const box = useRef<View>(null);
  const mounted = useMounted();
  const { tr, trParams, languageCode, textDirection } = useTranslation();
  const hosted = usePortalHostMounted();
  const open = listShown && results.length > 0;
  // The entry the arrow keys point at; the field keeps the focus (a combo box).
  const [active, setActive] = useState(-1);
  const listId = `${useId()}-cities`;
  const optionId = (index: number) => `${listId}-${index}`;
  const frame = useAnchorFrame(box, open && hosted);
  const placement = frame ? floatingListPlacement(frame, textDirection) : null;

  const removeOverlay = () => {
    setListShown(false);
    setActive(-1);
  };

  const searchCities = async (query: string) => {
    if (query.length < minSearchLength) {
      setResults([]);
      removeOverlay();
      return;
    }
    setSearching(true);
    try {
      const response = await apiClient.get('/cities/search', { q: query, limit: citySearchLimit });
      const cities = citiesOf(response.data);
      if (cities && mounted.current) {
        setResults(cities);
        setActive(-1);
        // An empty answer shows no list.
        setListShown(cities.length > 0);
      }
    } catch (error) {
      log('City search error: ', error);
    } finally {
      if (mounted.current) setSearching(false);
    }
  };

  const onChangeText = (next: string) => {
    setText(next);
    void searchCities(next);
  };

  const clear = () => {
    setText('');
    setResults([]);
    removeOverlay();
  };

  const selectCity = (city: City) => {
    setText(city.display);
    setResults([]);
    removeOverlay();
    input.current?.blur();
    onCitySelected(city);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!open) return;
    const key = event.nativeEvent.key;
    if (key === 'ArrowDown') setActive((i) => (i + 1) % results.length);
    else if (key === 'ArrowUp') setActive((i) => (i <= 0 ? results.length - 1 : i - 1));
    else if (key === 'Enter' && active >= 0 && active < results.length) selectCity(results[active]);
    else if (key === 'Escape') removeOverlay();
    else return;
    event.preventDefault();
  };

  const badgeText = (city: City) => {
    const millions = populationMillions(city.population, languageCode);
    return millions === null ? null : trParams('city_population_millions', { millions });
  };

  const trailing = searching ? (
    <ActivityIndicator
      size="small"
      color={colors.primary}
      style={styles.trailing}
      testID={`${testID}.searching`}
    />
  ) : text !== '' ? (
    <IconButton
      icon="clear"
      accessibilityLabel={tr('clear')}
      onPress={clear}
      color={field.iconColor}
      iconSize={20}
      style={styles.trailing}
      testID={`${testID}.clear`}
    />
  ) : null;

  return (
    <View style={styles.container} testID={testID}>
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {labelText}
      </Text>
      <View ref={box} style={[styles.box, focused && styles.boxFocused]} collapsable={false}>
        <Icon
          name="location-city"
          size={field.iconSize}
          color={field.iconColor}
          style={styles.prefix}
        />
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={field.hintColor}
          selectionColor={field.focusBorder}
          cursorColor={field.focusBorder}
          accessibilityLabel={labelText}
          autoCorrect={false}
          autoComplete="off"
          keyboardType="default"
          returnKeyType="search"
          onKeyPress={onKeyPress}
          {...webOnly({
            role: 'combobox',
            'aria-autocomplete': 'list',
            'aria-expanded': open,
            'aria-controls': open ? listId : undefined,
            'aria-activedescendant': open && active >= 0 ? optionId(active) : undefined,
          })}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // The results stay; the next qualifying change shows the list again.
            removeOverlay();
          }}
          style={styles.input}
          testID={`${testID}.input`}
        />
        {trailing}
      </View>
      {open && !hosted ? (
        <CityResults
          results={results}
          onSelect={selectCity}
          badgeText={badgeText}
          place={styles.inline}
          listId={listId}
          optionId={optionId}
          active={active}
          testID={`${testID}.results`}
        />
      ) : null}
      {open && hosted && placement ? (
        <Portal>
          <CityResults
            results={results}
            onSelect={selectCity}
            badgeText={badgeText}
            place={[styles.floating, { direction: textDirection, ...placement }]}
            listId={listId}
            optionId={optionId}
            active={active}
            testID={`${testID}.results`}
          />
        </Portal>
      ) : null}
    </View>
  );
}

function CityResults({
  results,
  onSelect,
  badgeText,
  place,
  listId,
  optionId,
  active,
  testID,
}: {
  results: readonly City[];
  onSelect: (city: City) => void;
  badgeText: (city: City) => string | null;
  place: StyleProp<ViewStyle>;
  listId: string;
  optionId: (index: number) => string;
  active: number;
  testID: string;
}) {
  return (
    <View
      style={[styles.panel, place]}
      testID={testID}
      nativeID={listId}
      {...webOnly({ role: 'listbox' })}
      {...keepFieldFocusProps}
    >
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {results.map((city, index) => (
          <CityEntry
            key={`${city.id}-${index}`}
            city={city}
            last={index === results.length - 1}
            onPress={() => onSelect(city)}
            badge={badgeText(city)}
            id={optionId(index)}
            active={index === active}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function CityEntry({
  city,
  last,
  onPress,
  badge,
  id,
  active,
}: {
  city: City;
  last: boolean;
  onPress: () => void;
  /** the population badge, for a city above a million */
  badge: string | null;
  id: string;
  /** the entry the arrow keys point at */
  active: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Phones read the entry as one name made of what it shows; the browser names an option
      // by its text, so the visible words are exactly what is read there.
      accessibilityLabel={nativeLabel(badge ? `${city.display}, ${badge}` : city.display)}
      nativeID={id}
      // On the web an option of the field's list: reached with the arrow keys, not with Tab.
      {...webOnly({ role: 'option', 'aria-selected': active, tabIndex: -1 })}
      style={({ pressed }) => [
        styles.entry,
        !last && styles.divided,
        (pressed || active) && styles.pressed,
      ]}
    >
      {/* The flag repeats the country that the region line names. */}
      <Text style={styles.flag} aria-hidden importantForAccessibility="no">
        {getCountryFlag(city.countryCode)}
      </Text>
      <View style={styles.entryText}>
        <Text style={styles.cityName} numberOfLines={1}>
          {city.name}
        </Text>
        <Text style={styles.region} numberOfLines={1}>
          {regionLine(city)}
        </Text>
      </View>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Above the content that follows it, so that the list can cover it.
  container: { alignSelf: 'stretch', gap: 6, zIndex: 10, elevation: 10 },
  label: { ...textStyles.labelMedium, fontSize: 13, color: field.labelColor },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: field.fill,
    borderRadius: field.radius,
    borderWidth: field.borderWidth,
    borderColor: colors.transparent,
  },
  boxFocused: { borderColor: field.focusBorder },
  prefix: { marginStart: field.paddingH - 4 },
  input: {
    ...textStyles.bodyLarge,
    ...inputTextStart,
    flex: 1,
    minWidth: 0,
    fontSize: field.textSize,
    lineHeight: field.lineHeight,
    color: field.textColor,
    // The gold border stands for focus. A zero width alone leaves the browser's "auto" ring.
    outlineWidth: 0,
    outlineStyle: 'solid',
    paddingHorizontal: 12,
    paddingVertical: field.paddingV - field.borderWidth,
  },
  trailing: { marginEnd: 8 },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    boxShadow: controlStyles.card.shadow,
    elevation: 12,
    overflow: 'hidden',
  },
  // Without a portal host: under the field, inside the page.
  inline: {
    position: 'absolute',
    top: '100%',
    start: 0,
    end: 0,
    marginTop: listGap,
    maxHeight: listMaxHeight,
  },
  // In the portal layer; the place comes from the field's measured frame.
  floating: { position: 'absolute' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  divided: {
    borderBottomWidth: controlStyles.divider.thickness,
    borderBottomColor: controlStyles.divider.color,
  },
  pressed: { backgroundColor: colors.raised },
  flag: { fontSize: 26 },
  entryText: { flex: 1, minWidth: 0 },
  cityName: { ...textStyles.bodyLarge, fontWeight: '700' },
  region: { ...textStyles.bodySmall, color: colors.textSecondary },
  badge: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { ...textStyles.labelSmall, color: colors.onPrimary, fontWeight: '700' },
});
