/** The 3D object pool. Placeholder until the pool lands; construction sets up nothing. */
export class ObjPool {}
