/*
 * Serves everything a new rider needs before having a token: picture upload, the bank and province
 * lists, and the registration itself. Pictures are uploaded first and stored without an owner; the
 * registration then sends their addresses, and they are tied to the new rider. The body is checked
 * in full before the password is hashed, and the database is written last, in one transaction. All
 * calls sit in the open table, so none of them receives a rider.
 */
import { hashPassword } from '../auth.js';
import { originOf } from '../http.js';
import { imageNameFromUrl, imageUrl, IMAGE_TYPES, storeImage } from '../images.js';
import type { Db } from '../db.js';
import { createRider, Refusal, riderByPhone, type NewRider } from '../store/index.js';
import type { AuthedTable, BackendContext, Handlers, OpenTable } from './context.js';
import { bodyOf, text, type Body } from './input.js';

/** Registration: pictures, the bank and province lists, the new rider. */
export function registrationHandlers(ctx: BackendContext): Handlers {
  const { db } = ctx;
  const open: OpenTable = {};
  const authed: AuthedTable = {};

  open.UploadImage = (req) => {
    const b = bodyOf(req);
    const up = b.upload_image;
    // An array is also of type object in JavaScript, so it has to be ruled out separately.
    if (!up || typeof up !== 'object' || Array.isArray(up))
      throw new Refusal('"upload_image" must be an object', 400);
    const u = up as Body;
    const type = text(u, 'type', { required: true, max: 40 });
    // The type is checked before the large image text is read, so an unknown type is refused
    // first.
    if (!IMAGE_TYPES.includes(type)) throw new Refusal(`unknown picture type "${type}"`, 400);
    const image = text(u, 'image', { required: true, max: 20_000_000 });
    // The null leaves the picture without an owner, which is what lets the registration claim it
    // later.
    const name = storeImage(db, image, type, null);
    return { msg: true, data: { type, image: imageUrl(originOf(req, ctx.port()), name) } };
  };

  // Ids from this list are what a registration sends back as ri_bookbank_brand.
  open.Setbank = () =>
    (
      db.prepare('SELECT * FROM banks ORDER BY id').all() as {
        id: number;
        name_th: string;
        name_en: string;
        code: string;
      }[]
    ).map((b) => ({ id: b.id, thbk_name_th: b.name_th, thbk_name_en: b.name_en, thbk_code: b.code }));

  // A registration sends back the Thai name from this list, not the id.
  open.Province = () =>
    (
      db.prepare('SELECT * FROM provinces ORDER BY id').all() as {
        id: number;
        name_th: string;
        name_en: string;
      }[]
    ).map((p) => ({
      id: p.id,
      province_name_th: p.name_th,
      province_name_en: p.name_en,
    }));

  open.RegistRider = async (req) => {
    const { rider, pictures } = readRegistration(db, bodyOf(req));
    // Hashing is awaited, so it has to happen before the transaction, whose callback runs
    // synchronously.
    const password_hash = await hashPassword(rider.password);
    return db.transaction(() => {
      // Checked inside the transaction, since another registration of the same number may have
      // finished while the hash was being made. A closed account does not match, as its stored
      // phone has a suffix.
      if (riderByPhone(db, rider.phone)) return { msg: false, data: 'phone number already registered' };
      const id = createRider(db, { ...rider, password_hash });
      // The rider_id IS NULL condition lets a registration claim only pictures without an owner;
      // one that already belongs to a rider stays there, and the update simply touches no row.
      const link = db.prepare('UPDATE images SET rider_id = ?, kind = ? WHERE name = ? AND rider_id IS NULL');
      for (const p of pictures) {
        const name = imageNameFromUrl(p.image);
        // An address that yields no image name is skipped without failing the registration. A
        // picture sent without a type is filed as 'document', replacing the kind given at upload.
        if (name) link.run(id, p.type || 'document', name);
      }
      return { msg: true, data: { id } };
    })();
  };
  return { open, authed };
}

/**
 * A registration body read and checked as a whole: the new rider (waiting for
 * approval, consent not given) and the addresses of the pictures to link.
 */
function readRegistration(db: Db, b: Body): { rider: NewRider; pictures: { type: string; image: string }[] } {
  // Checks run from the outside in and stop at the first failure, so a body with several mistakes
  // reports one at a time.
  const reg = b.register;
  if (!reg || typeof reg !== 'object' || Array.isArray(reg))
    throw new Refusal('"register" must be an object', 400);
  const r = reg as Body;
  const password = text(r, 'password', { required: true, max: 200 });
  // The length is counted untrimmed: five characters are refused, six pass.
  if (password.length < 6) throw new Refusal('the password must have at least 6 characters', 400);
  const provinceName = text(r, 'province_name', { required: true, max: 100 });
  // The name must equal the stored Thai name exactly, and only the id found is kept for the rider.
  const province = db.prepare('SELECT id FROM provinces WHERE name_th = ?').get(provinceName) as
    { id: number } | undefined;
  if (!province) throw new Refusal(`unknown province "${provinceName}"`, 400);
  const infoRaw = r.rider_info;
  if (!infoRaw || typeof infoRaw !== 'object' || Array.isArray(infoRaw))
    throw new Refusal('"rider_info" must be an object', 400);
  const info = infoRaw as Body;
  const phone = text(info, 'phone', { required: true, max: 20 });
  if (!/^\d{10}$/.test(phone)) throw new Refusal('"phone" must be ten digits', 400);
  const vehicleModel = info.ri_vehicle_model;
  // Strict comparison, so the text "2" is refused where the number 2 passes.
  if (vehicleModel !== 1 && vehicleModel !== 2 && vehicleModel !== 3)
    throw new Refusal('"ri_vehicle_model" must be 1, 2 or 3', 400);
  const year = info.ri_vehicle_model_year;
  // Missing and null both mean unknown and are stored as null; a text such as "2020" or a fraction
  // is refused.
  if (year !== undefined && year !== null && (typeof year !== 'number' || !Number.isInteger(year))) {
    throw new Refusal('"ri_vehicle_model_year" must be a whole number', 400);
  }
  const brand = info.ri_bookbank_brand;
  if (brand !== undefined && brand !== null && (typeof brand !== 'number' || !Number.isInteger(brand))) {
    throw new Refusal('"ri_bookbank_brand" must be a bank id or null', 400);
  }
  // Pictures are optional: a missing or null list becomes an empty one, and nothing is linked.
  const uploads = b.upload_image ?? [];
  if (!Array.isArray(uploads)) throw new Refusal('"upload_image" must be a list', 400);
  const pictures = uploads.map((x) => {
    if (!x || typeof x !== 'object') throw new Refusal('"upload_image" entries must be objects', 400);
    // Both members may be missing and then become ''. The image is an address here, not picture
    // data, hence the limit of 2000 characters.
    return { type: text(x as Body, 'type', { max: 40 }), image: text(x as Body, 'image', { max: 2000 }) };
  });
  // Optional texts are stored as '' when absent, but an empty full_name becomes undefined, leaving
  // that case to createRider. Approval, consent and availability are fixed here and not read from
  // the body, so a registration cannot approve itself.
  const rider: NewRider = {
    phone,
    password,
    first_name: text(info, 'first_name', { required: true, max: 100 }),
    last_name: text(info, 'last_name', { required: true, max: 100 }),
    full_name: text(info, 'full_name', { max: 200 }) || undefined,
    email: text(info, 'email', { max: 200 }),
    vehicle_brand: text(info, 'ri_vehicle_brand', { max: 100 }),
    vehicle_model_name: text(info, 'ri_vehicle_model_name', { max: 100 }),
    vehicle_model: vehicleModel,
    vehicle_model_year: (year as number | null | undefined) ?? null,
    plate_number: text(info, 'ri_plate_number', { max: 50 }),
    referent: text(info, 'referent', { max: 20 }),
    id_card_no: text(info, 'ri_id_card_no', { max: 20 }),
    licence_no: text(info, 'ri_drivg_licent_no', { max: 20 }),
    bookbank_no: text(info, 'ri_bookbank_no', { max: 30 }),
    bookbank_brand: (brand as number | null | undefined) ?? null,
    bookbank_name: text(info, 'ri_bookbank_name', { max: 200 }),
    province_id: province.id,
    approved: false,
    pdpa_status: 0,
    app_rider_status: 3,
  };
  return { rider, pictures };
}
