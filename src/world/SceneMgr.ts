/** The 3D scene. Placeholder until the world scene lands; construction sets up nothing. */
export class SceneMgr {}
