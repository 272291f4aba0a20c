// A browser names no phone model (its user agent says "iPhone" at most): the window's size decides.
export const deviceModel: { brand: string | null; modelName: string | null } = {
  brand: null,
  modelName: null,
};
