// Test set-up for the questionnaire: members made on the reference server through the real
// protocol (sign-up, mailbox verification, log-in, saved steps), and the screen rendered in a
// container whose ApiClient speaks real HTTP with that member's tokens.
import { render } from '@testing-library/react-native';
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  ContainerProvider,
  createAppContainer,
  type AppContainer,
} from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { ApiClient } from '@/core/network/apiClient';
import { payloadOf } from '@/core/network/envelope';
import { NotificationService } from '@/core/services/notificationService';
import type { NotificationPlatform } from '@/core/services/notificationPlatform';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
  type MemorySecureStorage,
} from '@/core/storage/memoryStorage';
import { nodeApiClientOptions, nodeHttpAdapter } from '@/core/testing/nodeHttp';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { testJpeg } from '@/core/testing/testJpeg';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

import {
  RegistrationFlowScreen,
  type RegistrationFlowScreenProps,
} from '../RegistrationFlowScreen';

/**
 * The storage is the one the client was built on, so a screen rendered with it later works with
 * the same member's tokens.
 */
export type Member = {
  email: string;
  password: string;
  api: ApiClient;
  storage: MemorySecureStorage;
};

/**
 * Shared by all members made in this module, so that two made within the same millisecond still
 * get different names.
 */
let counter = 0;

/** A confirmed member who has just logged in, with an empty questionnaire. */
export async function newMember(server: ReferenceServer): Promise<Member> {
  // Raised before it is used: the first member's stamp ends in 1, the second's in 2, after the
  // time in base 36.
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const member = {
    username: `reg${stamp}`,
    email: `reg.${stamp}@example.test`,
    password: 'secret123',
  };
  const storage = createMemorySecureStorage();
  const api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: storage,
    ...nodeApiClientOptions(),
  });
  // The order matters: the account has to exist before its mail can be confirmed, and the log-in
  // comes after the confirmation. The tokens are stored last, since the saved steps need a
  // signed-in client.
  await api.register(member.username, member.email, member.password, 'en');
  await server.verifyEmailThroughMailbox(member.email);
  const login = payloadOf((await api.login(member.email, member.password)).data);
  // The access token is read from either of two fields; the second counts when the first is null
  // or absent.
  await api.setTokens(String(login.access_token ?? login.token), String(login.refresh_token));
  return { email: member.email, password: member.password, api, storage };
}

/** A small real JPEG on disk, as the photo picker would hand it over. */
export async function pictureFile(): Promise<string> {
  // mkdtemp adds a random ending, so repeated calls get separate directories although the file
  // name stays the same.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-registration-'));
  const file = path.join(dir, 'picked.jpg');
  await writeFile(file, testJpeg());
  return file;
}

/**
 * The part of step 1 that does not depend on the server; the place is merged in when the step is
 * saved.
 */
export const savedBasics = {
  birth_date: '2001-01-07T00:00:00.000',
  gender: 'female',
  looking_for: ['female', 'male'],
};

/** Saves the steps 1 to `last` through the protocol, as an earlier visit would have. */
export async function saveStepsUpTo(
  member: Member,
  last: number,
): Promise<{ photos: string[]; city: string; country: string }> {
  const { api } = member;
  // Looked up whatever `last` is, because the city and country are part of the result. The first
  // match is taken, so the server has to know at least one.
  const [city] = await api.searchCities('Berlin');
  const place = {
    city: String(city.name),
    country: String(city.country),
    country_code: city.country_code,
    city_id: city.id,
    latitude: city.latitude,
    longitude: city.longitude,
  };
  const photos: string[] = [];
  // The checks are separate and not exclusive, so the steps add up in order: `last` = 3 saves 1, 2
  // and 3, and 0 saves none and returns an empty photo list.
  if (last >= 1) await api.saveRegistrationStep(1, { ...savedBasics, ...place });
  if (last >= 2) {
    const file = await pictureFile();
    // The same picture goes up twice with a 225 by 300 crop, which is 3:4 upright. Step 2 then
    // refers to the photos by the urls the server answered, in upload order, so both uploads must
    // finish first.
    for (let i = 0; i < 2; i += 1) {
      const answer = await api.uploadPhoto(file, {
        crop_x: 0,
        crop_y: 0,
        crop_width: 225,
        crop_height: 300,
      });
      photos.push(String(answer.url));
    }
    await api.saveRegistrationStep(2, { photos });
  }
  if (last >= 3) await api.saveRegistrationStep(3, { dream_photos: [] });
  if (last >= 4) {
    await api.saveRegistrationStep(4, {
      bio: 'I like long walks and longer books.',
      relationship_goals: ['partnership'],
      open_to_paid_time: false,
    });
  }
  if (last >= 5) {
    // Takes the keys of the first three hobbies the server offers, or fewer if it has fewer; the
    // keys, not the translated labels, are what gets saved.
    const hobbies = (await api.getHobbiesWithLanguage('en')).slice(0, 3).map((h) => String(h.key));
    await api.saveRegistrationStep(5, { hobbies });
  }
  return { photos, city: place.city, country: place.country };
}

/**
 * One call the notification service made to its platform, with the arguments as they were passed.
 */
export type PlatformCall = { name: keyof NotificationPlatform; args: unknown[] };

export type ScreenKit = { container: AppContainer; platformCalls: PlatformCall[] };

/** Renders the questionnaire for the member, with the message bar host below it. */
export function renderRegistration(
  baseUrl: string,
  storage: MemorySecureStorage,
  props: RegistrationFlowScreenProps = {},
  languageCode = 'en',
): ScreenKit {
  // Filled while the screen is in use and returned as the same array, so a test sees calls made
  // after the render as well.
  const platformCalls: PlatformCall[] = [];
  const record =
    (name: keyof NotificationPlatform) =>
    async (...args: unknown[]) => {
      platformCalls.push({ name, args });
    };
  // Works on the same storage and base URL as the container below, so both act for the same
  // member.
  const notifications = new NotificationService({
    platform: {
      initializeNotifications: record('initializeNotifications'),
      initializeScheduler: record('initializeScheduler'),
      registerPeriodicTask: record('registerPeriodicTask'),
      cancelTask: record('cancelTask'),
      show: record('show'),
    },
    secureStorage: storage,
    baseUrl,
    adapter: nodeHttpAdapter(),
  });
  // Preferences start empty in memory. The session gets no recheck delays and a subscription that
  // never fires, so no timer or app event sets off a recheck during a test.
  const container = createAppContainer({
    settings: {
      apiBaseUrl: baseUrl,
      webSiteUrl: 'https://selvane.example',
      supportEmail: 'help@selvane.example',
    },
    secureStorage: storage,
    preferences: createMemoryPreferenceStorage(),
    apiClientOptions: { baseUrl, ...nodeApiClientOptions() },
    sessionOptions: { recheckDelaysMs: [], subscribeRecheckTriggers: () => () => {} },
    imageCache: { clear: async () => {} },
    notifications,
  });
  // The session is not started by the provider, so a test that needs it running has to do that
  // through the returned container.
  render(
    <ContainerProvider container={container} startSession={false}>
      <LocalizationProvider languageCode={languageCode}>
        <RegistrationFlowScreen {...props} />
        <MessageBarHost />
      </LocalizationProvider>
    </ContainerProvider>,
  );
  return { container, platformCalls };
}
