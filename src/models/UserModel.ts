import { asObject, readInt, readString } from '../api/json.ts';

/** The signed-in user as the server returns it. */
export interface UserModel {
  readonly id: number | null;
  readonly code: string | null;
  /** "COD", "WCOD" (COD registration waiting for approval), or anything else: kept as text. */
  readonly type: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly branchId: number | null;
  readonly empId: number | null;
  /** A string on the server, unlike the other ids. */
  readonly roleId: string | null;
  /** Path of the picture under the service root. */
  readonly image: string | null;
  readonly del: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** The user as the server writes it: its keys, in the server's order. */
interface UserJson {
  readonly id: number | null;
  readonly code: string | null;
  readonly type: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly branch_id: number | null;
  readonly emp_id: number | null;
  readonly role_id: string | null;
  readonly image: string | null;
  readonly del: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
}

export const UserModel = {
  fromJson: (value: unknown): UserModel => {
    const json = asObject(value, 'user');
    return {
      id: readInt(json, 'id'),
      code: readString(json, 'code'),
      type: readString(json, 'type'),
      name: readString(json, 'name'),
      phone: readString(json, 'phone'),
      email: readString(json, 'email'),
      address: readString(json, 'address'),
      branchId: readInt(json, 'branch_id'),
      empId: readInt(json, 'emp_id'),
      roleId: readString(json, 'role_id'),
      image: readString(json, 'image'),
      del: readInt(json, 'del'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    };
  },

  toJson: (user: UserModel): UserJson => {
    return {
      id: user.id,
      code: user.code,
      type: user.type,
      name: user.name,
      phone: user.phone,
      email: user.email,
      address: user.address,
      branch_id: user.branchId,
      emp_id: user.empId,
      role_id: user.roleId,
      image: user.image,
      del: user.del,
      created_at: user.createdAt,
      updated_at: user.updatedAt,
    };
  },
};
