import type { FilePart } from './formFile';

export type { FilePart } from './formFile';

// A browser's FormData needs the bytes: read the address (blob:, data: or http) into a Blob,
// labelled with the part's own type so that the server sees the same type as on a phone.
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const reply = await fetch(file.uri);
  if (!reply.ok) throw new Error(`reading ${file.name} failed with status ${reply.status}`);
  const content = await reply.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
