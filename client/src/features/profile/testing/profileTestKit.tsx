// For the profile pages' tests: members made through the protocol on a reference server (an
// in-memory database, no demo world), a test container signed in as one of them whose requests
// are listed as they were sent, and the providers and root hosts the pages need. Never imported
// by the app.
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import type { JsonMap } from '@/core/json/jsonReader';
import { LocalizationProvider } from '@/core/localization';
import { ApiClient } from '@/core/network/apiClient';
import { payloadOf } from '@/core/network/envelope';
import { PreferencesProvider } from '@/core/preferences';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { nodeApiClientOptions, nodeHttpAdapter } from '@/core/testing/nodeHttp';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { testJpeg } from '@/core/testing/testJpeg';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export type KitMember = {
  id: number;
  username: string;
  email: string;
  password: string;
  /** the member's own client, for setting things up and for reading what the server holds */
  api: ApiClient;
};

let counter = 0;
let picturePath: string | undefined;

/** A 400 by 300 JPEG on disk, as the photo library hands out a picked picture. */
export async function pictureFile(): Promise<string> {
  if (!picturePath) {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-profile-'));
    picturePath = path.join(dir, 'picked.jpg');
    await writeFile(picturePath, testJpeg());
  }
  return picturePath;
}

/** A confirmed, signed-in member; `photos` profile photos are uploaded for them. */
export async function newMember(
  server: ReferenceServer,
  { photos = 0, dreamPhotos = 0 }: { photos?: number; dreamPhotos?: number } = {},
): Promise<KitMember> {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  const username = `prof${stamp}`.slice(0, 30);
  const email = `prof.${stamp}@example.test`;
  const password = 'secret-profile-1';
  const api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: createMemorySecureStorage(),
    ...nodeApiClientOptions(),
  });
  await api.register(username, email, password, 'en');
  await server.verifyEmailThroughMailbox(email);
  const login = payloadOf((await api.login(email, password)).data);
  await api.setTokens(String(login.access_token), String(login.refresh_token));
  const user = login.user as JsonMap;
  const file = await pictureFile();
  for (let i = 0; i < photos; i += 1) await api.uploadPhoto(file);
  const frame = { crop_x: 0, crop_y: 0, crop_width: 225, crop_height: 300 };
  for (let i = 0; i < dreamPhotos; i += 1) await api.uploadDreamPhoto(file, frame);
  return { id: Number(user.id), username, email, password, api };
}

/** Finishes the questionnaire, so that other members can see the member's profile. */
export async function completeQuestionnaire(member: KitMember, fields: JsonMap = {}) {
  const { api } = member;
  const stepOne = {
    birth_date: '1994-05-12T00:00:00.000',
    gender: 'female',
    looking_for: ['male', 'female'],
    city: 'Berlin',
    country: 'Germany',
    country_code: 'DE',
    city_id: 2950159,
    latitude: 52.52437,
    longitude: 13.41053,
  };
  await api.saveRegistrationStep(1, stepOne);
  let photos = await api.getProfilePhotos();
  if (photos.length < 2) {
    const file = await pictureFile();
    while (photos.length < 2) {
      await api.uploadPhoto(file);
      photos = await api.getProfilePhotos();
    }
  }
  const questions = await api.getQuestionsWithLanguage('en');
  const hobbies = await api.getHobbies();
  await api.completeRegistration({
    ...stepOne,
    photos,
    dream_photos: [],
    bio: 'Coffee first, then long walks by the river.',
    relationship_goals: ['partnership'],
    open_to_paid_time: false,
    hobbies: hobbies.slice(0, 4).map((h) => String(h.key)),
    answers: Object.fromEntries(questions.map((q, i) => [String(q.id), i % 2 ? 'a' : 'b'])),
  });
  if (Object.keys(fields).length > 0) await api.updateProfile(fields);
}

export type SentRequest = { call: string; body: unknown };

export type ProfileKit = {
  container: TestContainer;
  /** "PUT /profile/photos/order"... in the order the app sent them, with their JSON bodies */
  requests: SentRequest[];
  calls: (call: string) => SentRequest[];
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

function recordingAdapter(requests: SentRequest[]): AxiosAdapter {
  const http = nodeHttpAdapter();
  return (config) => {
    const url = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api/, '').split('?')[0];
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: kept as it is
      }
    }
    requests.push({ call: `${(config.method ?? 'get').toUpperCase()} ${url}`, body });
    return http(config);
  };
}

/** A container signed in as the member, and the providers and hosts of the app's root. */
export async function signedInKit(
  server: ReferenceServer,
  member: KitMember,
  { languageCode = 'en', hosts }: { languageCode?: string; hosts?: ReactNode } = {},
): Promise<ProfileKit> {
  const requests: SentRequest[] = [];
  const container = createTestContainer({
    baseUrl: server.apiBaseUrl,
    overrides: { apiClientOptions: { adapter: recordingAdapter(requests) } },
  });
  const ok = await container.auth.login(member.email, member.password);
  if (!ok) throw new Error(`${member.email} could not log in`);
  await container.preferenceNotifiers.appInstructions.ready;
  requests.length = 0;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <PreferencesProvider notifiers={container.preferenceNotifiers}>
        <LocalizationProvider languageCode={languageCode}>
          {children}
          {hosts}
          <MessageBarHost />
        </LocalizationProvider>
      </PreferencesProvider>
    </ContainerProvider>
  );
  return {
    container,
    requests,
    calls: (call) => requests.filter((r) => r.call === call),
    wrapper,
  };
}
