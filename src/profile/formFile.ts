export interface FilePart {
  /** Where the content is read from: a local file address or an http(s) address. */
  uri: string;
  name: string;
  type: string;
}

// React Native's FormData takes a file as {uri, name, type} and reads the content itself when the
// request is sent (file://, content://, ph:// and http(s):// addresses alike).
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}
