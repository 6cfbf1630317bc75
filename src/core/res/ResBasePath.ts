/** Folder of every 3D prefab: a prefab named N is the file ResBasePath + N + ".lh". */
export const ResBasePath = "3dres/Conventional/";

export function prefab3DPath(name: string): string {
  return ResBasePath + name + ".lh";
}
