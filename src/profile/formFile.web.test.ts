/*
 * Uploads pictures through the browser form of `appendFile` and checks the multipart form that was
 * posted. A mock adapter on the shared axios client records the posts, while a replaced global
 * `fetch` supplies the bytes behind each address. A test says what `fetch` serves before it
 * uploads, then reads the recorded form back.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { URL } from '../core/config';
import { uploadAvatar, uploadWorkImages } from './api';

// Run the uploads as the web build does: its twin reads every address into a Blob.
jest.mock('./formFile', () => jest.requireActual('./formFile.web'));

const fetchMock = jest.fn<Promise<Response>, [string]>();
const realFetch = globalThis.fetch;
let mock: MockAdapter;

beforeEach(() => {
  mock = new MockAdapter(api);
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  mock.restore();
  globalThis.fetch = realFetch;
});

/**
 * Answers by exact address: an unlisted one gets a 404, so a wrongly built address fails the
 * upload. The served type is deliberately generic, so an image type found in the form can only
 * come from the part's own label.
 */
function serve(contents: Record<string, string>) {
  fetchMock.mockImplementation(async (address: string) =>
    address in contents
      ? new Response(new Blob([contents[address]], { type: 'application/octet-stream' }))
      : new Response('missing', { status: 404 }),
  );
}

/**
 * Reads the first recorded request, so an upload must have posted before this is called. Entries
 * come in append order, which lets `toEqual` check the order too.
 */
async function sentFiles(): Promise<{ field: string; name: string; type: string; text: string }[]> {
  const form = mock.history[0].data as FormData;
  const files = [];
  for (const [field, value] of form.entries()) {
    const file = value as File;
    files.push({ field, name: file.name, type: file.type, text: await file.text() });
  }
  return files;
}

describe('uploads on the web', () => {
  it('reads picked files and kept server images into the form, in order', async () => {
    serve({
      'blob:http://localhost:8081/aa': 'picked-1',
      [`${URL}/kept.png`]: 'kept-bytes',
      'data:image/jpeg;base64,AAAA': 'picked-2',
    });
    mock.onPost('/setter/images').reply(200, []);
    // The relative `uploads/kept.png` must be fetched from `${URL}/kept.png`; the blob: and data:
    // addresses go to `fetch` unchanged.
    await uploadWorkImages([
      { uri: 'blob:http://localhost:8081/aa', name: 'aa', type: 'image' },
      { uri: 'uploads/kept.png', name: 'kept.png', type: 'image/png' },
      { uri: 'data:image/jpeg;base64,AAAA', name: 'image.jpg', type: 'image/jpeg' },
    ]);
    expect(fetchMock.mock.calls.map(([a]) => a)).toEqual([
      'blob:http://localhost:8081/aa',
      `${URL}/kept.png`,
      'data:image/jpeg;base64,AAAA',
    ]);
    expect(await sentFiles()).toEqual([
      { field: 'images', name: 'aa', type: 'image', text: 'picked-1' },
      { field: 'images', name: 'kept.png', type: 'image/png', text: 'kept-bytes' },
      { field: 'images', name: 'image.jpg', type: 'image/jpeg', text: 'picked-2' },
    ]);
  });

  it('sends the avatar with the picked name and type', async () => {
    serve({ 'blob:http://localhost:8081/reduced': 'small' });
    mock.onPost('/users/me/avatar').reply(200);
    // The first address gives the label (IMG.png, hence image/png), the second the bytes. Only the
    // second is served, so reading the first would fail.
    await uploadAvatar('blob:http://localhost:8081/IMG.png', 'blob:http://localhost:8081/reduced');
    expect(await sentFiles()).toEqual([
      { field: 'avatar', name: 'IMG.png', type: 'image/png', text: 'small' },
    ]);
  });

  it('fails, without posting, when a kept image cannot be read back', async () => {
    serve({});
    // The 404 makes `appendFile` throw with the file's name in the message; the upload turns that
    // into a result instead of rejecting.
    await expect(
      uploadWorkImages([{ uri: 'uploads/gone.png', name: 'gone.png', type: 'image/png' }]),
    ).resolves.toMatchObject({
      ok: false,
      problem: { detail: expect.stringContaining('gone.png') },
    });
    expect(mock.history).toHaveLength(0);
  });
});
