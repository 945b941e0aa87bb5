/*
 * Drives the first registration step through its rendered form against a local HTTP server with
 * canned answers, then checks what the step shows and what it posts. Before each test a new server
 * starts, the form is rendered with a stored access token, and the progress request has reached
 * the server. The helpers choose a date, pick a city and press the continue button; the tests
 * combine them and then read the screen or the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { birthDateBounds, calendarDate } from './birthDate';
import { renderRegistration } from './testing/registrationTestKit';

// Each `useRouter()` call returns a new object with its own `replace`, so navigation is absorbed
// here and cannot be asserted on.
jest.mock('expo-router', () => ({
  __esModule: true,
  useRouter: () => ({ replace: jest.fn() }),
}));

loadIconFontBeforeAll();

/**
 * The step sends only part of this record: `id` goes out as `city_id`, while `admin1`, `display`
 * and `population` stay behind. `display` is what the search result's button name starts with.
 */
const berlin = {
  id: 2950159,
  name: 'Berlin',
  admin1: 'Land Berlin',
  country: 'Germany',
  country_code: 'DE',
  display: 'Berlin, Land Berlin, Germany',
  latitude: 52.52437,
  longitude: 13.41053,
  population: 3_426_354,
};

let server: LocalServer;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // The order of the branches matters: the last answer matches whatever the earlier ones did not,
  // and its three empty lists let a later step load without a branch of its own.
  server = await startLocalServer((request) => {
    if (request.path === '/registration/progress') {
      return { body: { success: true, data: { current_step: 1, data: {} } } };
    }
    if (request.path === '/cities/search')
      return { body: { success: true, data: { cities: [berlin] } } };
    if (request.path === '/registration/step/1') return { body: { success: true, data: {} } };
    return { body: { success: true, data: { photos: [], questions: [], hobbies: [] } } };
  });
  renderRegistration(server.baseUrl, createMemorySecureStorage({ access_token: 't' }));
  await waitFor(() => expect(server.requestsTo('/registration/progress')).toHaveLength(1));
});

// The message bar lives in a shared store, so a bar left by one test would still be there for the
// next.
afterEach(async () => {
  restoreLog();
  act(() => hideMessageBar());
  await server.close();
});

/**
 * Opens the calendar, checks its opening day and limits, then chooses `date` and confirms. The
 * limits are compared as calendar days, so the time of day in either value plays no part.
 */
async function chooseBirthDate(date: Date) {
  fireEvent.press(screen.getByTestId('birth-date'));
  const picker = screen.getByTestId('birth-date-picker');
  // It opens on the day 9,125 days back, whatever was chosen before.
  expect(new Date(picker.props.date).toDateString()).toBe(birthDateBounds().initial.toDateString());
  expect(new Date(picker.props.maximumDate).toDateString()).toBe(
    birthDateBounds().latest.toDateString(),
  );
  expect(new Date(picker.props.minimumDate).toDateString()).toBe(
    birthDateBounds().earliest.toDateString(),
  );
  fireEvent(picker, 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  });
}

async function pickBerlin() {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('City'), 'Ber');
  });
  // Lets the updates started by typing settle; `findByRole` then keeps looking until the search
  // answer is drawn.
  await act(async () => {});
  const entry = await screen.findByRole('button', { name: /^Berlin, Land Berlin, Germany/ });
  await act(async () => {
    fireEvent.press(entry);
  });
}

async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('registration.next'));
  });
}

describe('basic info step', () => {
  it('sends the chosen date at midnight, the place of the picked city and the choices in order', async () => {
    // The afternoon time is deliberate input: 15:45 on 7 January 2001 (month index 0) must show as
    // 7.1.2001 and be sent as 00:00 of the same day, without a zone suffix.
    await chooseBirthDate(new Date(2001, 0, 7, 15, 45));
    expect(screen.getByText('7.1.2001')).toBeOnTheScreen();
    await pickBerlin();
    expect(screen.getByText('Berlin, Germany')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('gender-male'));
    fireEvent.press(screen.getByTestId('looking-for-female'));
    fireEvent.press(screen.getByTestId('looking-for-male'));
    await pressContinue();

    await waitFor(() => expect(server.requestsTo('/registration/step/1')).toHaveLength(1));
    // The whole body is compared, so an additional field fails the test as surely as a missing
    // one, and `looking_for` must keep this order.
    expect(server.requestsTo('/registration/step/1')[0].json).toEqual({
      birth_date: '2001-01-07T00:00:00.000',
      gender: 'male',
      looking_for: ['female', 'male'],
      city: 'Berlin',
      country: 'Germany',
      country_code: 'DE',
      city_id: 2950159,
      latitude: 52.52437,
      longitude: 13.41053,
    });
    await waitFor(() => expect(screen.getByText('Step 2 of 6')).toBeOnTheScreen());
  });

  it('a second tap on the chosen gender leaves none, and the step can no longer be left', async () => {
    await chooseBirthDate(calendarDate(1990, 2, 5));
    await pickBerlin();
    // Date, city and partner choice are all filled, so the refusal below can only come from the
    // cleared gender.
    fireEvent.press(screen.getByTestId('looking-for-couple'));
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(screen.getByTestId('gender-female')).toBeChecked();
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(screen.getByTestId('gender-female')).not.toBeChecked();
    await pressContinue();
    expect(screen.getByText('Please fill in all required fields')).toBeOnTheScreen();
    expect(server.requestsTo('/registration/step/1')).toHaveLength(0);
  });

  // The text in the field and the picked city are separate: clearing empties the first and leaves
  // the confirmation standing.
  it('keeps the picked city when the field is cleared', async () => {
    await pickBerlin();
    fireEvent.press(screen.getByTestId('city-picker.clear'));
    expect(screen.getByLabelText('City').props.value).toBe('');
    expect(screen.getByText('Berlin, Germany')).toBeOnTheScreen();
  });

  it('cancelling the calendar leaves the date unset', async () => {
    fireEvent.press(screen.getByTestId('birth-date'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('birth-date-picker')).toBeNull();
    expect(screen.getByText('Select date')).toBeOnTheScreen();
  });
});
