import { asObject, readInt, readString } from '../api/json.ts';

/** One branch of the courier. Coordinates arrive as text and are parsed where a marker is made. */
export interface BranchModel {
  readonly id: number | null;
  readonly code: string | null;
  readonly logo: string | null;
  readonly companyPhoto: string | null;
  readonly structurePhoto: string | null;
  readonly companyNameLa: string | null;
  readonly companyNameEn: string | null;
  readonly taxId: number | null;
  readonly addressLa: string | null;
  readonly addressEn: string | null;
  readonly villId: number | null;
  readonly disId: number | null;
  readonly proId: number | null;
  readonly phone: string | null;
  readonly director: string | null;
  readonly sign1: string | null;
  readonly sign2: string | null;
  readonly sign3: string | null;
  readonly sign4: string | null;
  readonly whatsapp: string | null;
  readonly facebookFanpage: string | null;
  readonly youtube: string | null;
  readonly googleMap: string | null;
  readonly longitude: string | null;
  readonly latitude: string | null;
  readonly billHeader: string | null;
  readonly billFooter: string | null;
  readonly active: number | null;
  readonly del: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

export const BranchModel = {
  fromJson: (value: unknown): BranchModel => {
    const json = asObject(value, 'branch');
    return {
      id: readInt(json, 'id'),
      code: readString(json, 'code'),
      logo: readString(json, 'logo'),
      companyPhoto: readString(json, 'company_photo'),
      structurePhoto: readString(json, 'structure_photo'),
      companyNameLa: readString(json, 'company_name_la'),
      companyNameEn: readString(json, 'company_name_en'),
      taxId: readInt(json, 'tax_id'),
      addressLa: readString(json, 'address_la'),
      addressEn: readString(json, 'address_en'),
      villId: readInt(json, 'vill_id'),
      disId: readInt(json, 'dis_id'),
      proId: readInt(json, 'pro_id'),
      phone: readString(json, 'phone'),
      director: readString(json, 'director'),
      sign1: readString(json, 'sign1'),
      sign2: readString(json, 'sign2'),
      sign3: readString(json, 'sign3'),
      sign4: readString(json, 'sign4'),
      whatsapp: readString(json, 'whatsapp'),
      facebookFanpage: readString(json, 'facebook_fanpage'),
      youtube: readString(json, 'youtube'),
      googleMap: readString(json, 'google_map'),
      longitude: readString(json, 'longitude'),
      latitude: readString(json, 'latitude'),
      billHeader: readString(json, 'bill_header'),
      billFooter: readString(json, 'bill_footer'),
      active: readInt(json, 'active'),
      del: readInt(json, 'del'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    };
  },
};
