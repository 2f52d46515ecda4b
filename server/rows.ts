// The customer's row as the domains read it, in one place so that every domain and
// the record composed above them share one shape. Each domain keeps its own rows
// beside it (training/rows.ts, the shop's catalogue, the documents' storage).
export interface CustomerRow {
  id: string;
  phone: string | null;
  full_name: string | null;
  email: string | null;
  preferred_day: string | null;
  id_number: string | null;
  national_id: string | null;
  first_name: string | null;
  last_name: string | null;
  license_number: string | null;
  weapon_license_number: string | null;
  license_expiry: string | null;
  weapon_license_expiry: string | null;
  license_type: string | null;
  weapon_serial: string | null;
  weapon_serial_number: string | null;
  weapon_type: string | null;
  /** JSON text of the equipment record. */
  equipment: string | null;
  /** 0: the academy has suspended the account. */
  active: number;
  renewal_declined_at: number | null;
  created_at: number;
  deleted_at: number | null;
}
