/** The signed-in user's profile, as GET /auth/mb/get/profile sends it in `data`. */
export interface Profile {
  _id?: string;
  name: string;
  refer_id: string;
  main_wallet: number;
  mobile?: string;
  email?: string;
  dob?: string;
  gender?: string;
}
