// The parcel record is built by SQLite itself: one pass over the rows writes
// the JSON text, which keeps list replies fast and every reply in one shape.
// Keys follow the record's order; absent values come out as null.

/** URL path under which a stored photo is served. */
export const PHOTO_URL_PREFIX = '/api/media/photos/';

const textKeys = (keys: readonly string[]): string => keys.map((key) => `'${key}', p.${key}`).join(', ');

/** The JSON object of the parcel row aliased `p`, all 37 keys. */
export const PARCEL_JSON_SQL = `json_object(
  'id', p.id,
  'photos', json((SELECT json_group_array(json_object('id', ph.id, 'image', '${PHOTO_URL_PREFIX}' || ph.file_name) ORDER BY ph.id)
                  FROM parcel_photos ph WHERE ph.parcel_id = p.id)),
  'track', p.track,
  'status', p.status,
  'price', p.price,
  'weight', p.weight,
  'dimensions', p.dimensions,
  'payer', p.payer,
  'payed', json(CASE WHEN p.payed IS NULL THEN NULL WHEN p.payed THEN 'true' ELSE 'false' END),
  ${textKeys(['name', 'company', 'city', 'address', 'time'])},
  ${textKeys(['in_name', 'in_company', 'in_city', 'in_address', 'in_time'])},
  ${textKeys(['comment', 'sdate', 'created_at', 'updated_at', 'deleted_at', 'd_value', 'bin', 'drop_name'])},
  ${textKeys(['parcel_type', 'service', 'services', 'pay_method'])},
  'places', p.places,
  ${textKeys(['back_date', 'back_comment'])},
  'zone_id', p.zone_id,
  'send_date', p.send_date,
  'group_id', p.group_id
)`;

/** The 37 keys in the order the record writes them. */
export const PARCEL_KEYS: readonly string[] = [
  'id',
  'photos',
  'track',
  'status',
  'price',
  'weight',
  'dimensions',
  'payer',
  'payed',
  'name',
  'company',
  'city',
  'address',
  'time',
  'in_name',
  'in_company',
  'in_city',
  'in_address',
  'in_time',
  'comment',
  'sdate',
  'created_at',
  'updated_at',
  'deleted_at',
  'd_value',
  'bin',
  'drop_name',
  'parcel_type',
  'service',
  'services',
  'pay_method',
  'places',
  'back_date',
  'back_comment',
  'zone_id',
  'send_date',
  'group_id',
];
