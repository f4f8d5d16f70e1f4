// Avatars through the real sign-in service against the server mounted at the test page's origin: a picture
// past 4,000 px is downscaled before upload, one at the limits goes up byte for byte, and the server serves
// back what it took.
import { createStoreManagerClient } from '@app/shell/store-manager';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';

import { AVATAR_MAX_BYTES } from '../auth/avatar-image';
import { AuthService, DefaultServerService } from '../cloud-services';
import type { AuthServiceImpl } from '../auth/auth-service';
import { builtInAt, cloudApp } from './cloud-app';
import { SELFHOSTED_SERVER_CONFIG } from '../built-in-server';

const clients: Array<ReturnType<typeof createStoreManagerClient>> = [];
afterEach(async () => {
  for (const client of clients.splice(0)) {
    await client.realtime.configure({ endpoint: '', authenticated: false, isSelfHosted: false });
    client.client.destroy();
  }
});

async function signedIn(): Promise<AuthServiceImpl> {
  const email = `avatar-${Math.random().toString(36).slice(2, 10)}@example.com`;
  const password = 'correct horse battery';
  await commands.createServerUser({ email, password, name: 'Ava' });
  const client = createStoreManagerClient();
  clients.push(client);
  const { provider } = cloudApp(builtInAt(location.origin, SELFHOSTED_SERVER_CONFIG), { realtime: client.realtime });
  const auth = provider.get(DefaultServerService).server.scope.get(AuthService) as AuthServiceImpl;
  await auth.signInPassword({ email, password });
  await auth.session.waitForRevalidation();
  return auth;
}

async function png(width: number, height: number, padTo?: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#fff';
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  // Bytes after the image's end are ignored by decoders: a file of an exact size that still shows the picture.
  const parts: BlobPart[] = padTo ? [blob, new Uint8Array(padTo - blob.size)] : [blob];
  return new File(parts, 'me.png', { type: 'image/png', lastModified: 1_700_000_000_000 });
}

async function served(auth: AuthServiceImpl): Promise<{ bytes: number; width: number; height: number }> {
  const url = auth.session.account$.value?.avatar;
  expect(url).toBeTruthy();
  const response = await fetch(url!);
  expect(response.status).toBe(200);
  const blob = await response.blob();
  const bitmap = await createImageBitmap(blob);
  return { bytes: blob.size, width: bitmap.width, height: bitmap.height };
}

describe('avatar upload', () => {
  it('downscales a picture of 4,001 px width to 4,000 before the upload', async () => {
    const auth = await signedIn();
    await auth.session.uploadAvatar(await png(4001, 40));
    expect(await served(auth)).toMatchObject({ width: 4000, height: 40 });
  });

  it('uploads a picture of exactly 4,000 px and 10 MiB unchanged', async () => {
    const auth = await signedIn();
    const file = await png(4000, 4000, AVATAR_MAX_BYTES);
    expect(file.size).toBe(AVATAR_MAX_BYTES);
    await auth.session.uploadAvatar(file);
    expect(await served(auth)).toEqual({ bytes: AVATAR_MAX_BYTES, width: 4000, height: 4000 });
  });

  it('refuses an SVG before any upload', async () => {
    const auth = await signedIn();
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'], 'me.svg', { type: 'image/svg+xml' });
    await expect(auth.session.uploadAvatar(svg)).rejects.toThrow('Image could not be decoded');
    expect(auth.session.account$.value?.avatar).toBeNull();
  });
});
