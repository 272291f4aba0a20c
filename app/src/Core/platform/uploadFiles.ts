// On phones the platform's FormData sends a {uri, type, name} descriptor as a file part itself.

export async function prepareUploads<T>(variables: T): Promise<T> {
  return variables;
}

export function appendFilePart(formData: FormData, fieldName: string, file: unknown): void {
  formData.append(fieldName, file as Blob);
}
