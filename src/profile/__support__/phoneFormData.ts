// Tests import this first: it puts React Native's own FormData in place before axios captures
// the global, so uploads are built and read exactly as on a phone (parts via getParts()).
const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

globalThis.FormData = PhoneFormData;

export interface PhonePart {
  uri?: string;
  string?: string;
  name?: string;
  type?: string;
  fieldName: string;
  headers: Record<string, string>;
}

export function partsOf(form: unknown): PhonePart[] {
  return (form as { getParts(): PhonePart[] }).getParts();
}
