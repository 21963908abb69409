/** A document's fields as plain values, or null when the document does not exist. */
export type DocumentFields = Record<string, unknown>;

/** How the storage rules look at the store: one document by its path, e.g. "shop/abc". */
export interface DocumentReader {
  get(path: string): Promise<DocumentFields | null>;
}

type RestValue = Record<string, unknown>;

/** Turns one value of the Firestore REST encoding into the plain value the rules compare. */
export function plainValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return value.timestampValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return value.geoPointValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(plainValue);
  }
  if ('mapValue' in value) {
    return plainFields((value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  }
  return undefined;
}

function plainFields(fields: Record<string, RestValue>): DocumentFields {
  return Object.fromEntries(Object.entries(fields).map(([key, v]) => [key, plainValue(v)]));
}

/** Reads documents from the Firestore emulator with its privileged credential, as rules would. */
export function firestoreEmulatorReader(emulatorHost: string, projectId: string): DocumentReader {
  const base = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents`;
  return {
    async get(path) {
      const url = `${base}/${path.split('/').map(encodeURIComponent).join('/')}`;
      const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
      if (response.status === 404) return null;
      if (!response.ok) {
        throw new Error(`reading ${path} from Firestore failed: ${response.status}`);
      }
      const body = (await response.json()) as { fields?: Record<string, RestValue> };
      return plainFields(body.fields ?? {});
    },
  };
}
