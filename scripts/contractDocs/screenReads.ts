// Which screen reads which field of which reply, for the contract's index page. Kept by
// hand; a test holds it to the code: every path must name a field of the action's reply
// schema, every name in a path must appear in the code the screen runs (its module and
// what it imports from screens, widgets, hooks, services and lib), and every field that
// the screen's code in screens/ and widgets/ reads from a reply's tolerant type must be
// listed here.
// Paths: `customer.license.days_left`; `[]` steps into a list's elements. The envelope's
// `ok`, which every client reads, is left out, and so is what a client reads but the screen
// drops (the enrolment `enroll` answers). `customer` alone: the record as a whole, which
// the client keeps as the cached record that the screens draw.
import type { ActionName } from '../../contract/actions';

export type ScreenReads = {
  /** The screen as the trainee knows it. */
  name: string;
  /** The module the screen is drawn from. */
  entry: string;
  reads: Partial<Record<ActionName, readonly string[]>>;
};

const EQUIPMENT = ['gun_manufacturer', 'gun_model', 'has_optic', 'optic_brand', 'optic_model', 'magazines'];
const GEAR = ['holster_internal', 'holster_external', 'holster_appendix', 'carry_pouch', 'mag_pouch', 'id_cap', 'conversion_kit'];
const under = (record: string, fields: readonly string[]) => fields.map((f) => `${record}.${f}`);

export const SCREEN_READS: readonly ScreenReads[] = [
  {
    name: 'Start route',
    entry: 'screens/Entry.tsx',
    reads: { getMe: ['customer'] },
  },
  {
    name: 'Sign-in and registration',
    entry: 'screens/LoginScreen.tsx',
    reads: {
      verifyOtp: ['isNew', 'token', 'customer'],
      register: ['token', 'customer'],
    },
  },
  {
    name: 'Tabs and the licence renewal prompt',
    entry: 'screens/shell/TabsLayout.tsx',
    reads: {
      getMe: under('customer.license', ['prompt_renewal', 'expiry', 'days_left']),
      confirmLicenseRenewal: ['customer', 'license.expiry'],
    },
  },
  {
    name: 'Home',
    entry: 'screens/home/HomeScreen.tsx',
    reads: {
      getMe: [
        ...under('customer', ['full_name', 'total_bullets', 'total_sessions', 'credits_unlimited', 'remaining_credits']),
        ...under('customer', ['weapon_license_expiry', 'has_membership', 'membership_products', 'subscription.usage_label', 'weapon_type']),
        ...under('customer.equipment', EQUIPMENT),
      ],
      getSessions: under('sessions[]', ['title', 'date', 'start_time', 'end_time', 'location', 'status']),
      getMyEnrollments: under('enrollments[]', ['id', 'session_title', 'session_date', 'session_time', 'session_location', 'instructor_name', 'status']),
    },
  },
  {
    name: 'Sessions',
    entry: 'screens/sessions/SessionsScreen.tsx',
    reads: {
      getSessions: under('sessions[]', [
        'id',
        'title',
        'date',
        'start_time',
        'end_time',
        'status',
        'location',
        'instructor_name',
        'enrolled_count',
        'max_participants',
        'type',
        'is_registered',
        'participant_id',
        'block_reason',
      ]),
      cancelEnrollment: ['late_cancelled'],
    },
  },
  {
    name: 'Registrations',
    entry: 'screens/registrations/RegistrationsScreen.tsx',
    reads: {
      getMyEnrollments: under('enrollments[]', [
        'id',
        'session_title',
        'session_date',
        'session_time',
        'session_location',
        'cancel_mode',
        'late_cancel_warning',
        'status',
        'instructor_name',
      ]),
      cancelEnrollment: ['late_cancelled'],
      getSessions: ['sessions[].end_time'],
    },
  },
  {
    name: 'Training history',
    entry: 'screens/history/HistoryScreen.tsx',
    reads: {
      getMyTrainingHistory: [
        ...under('summary', ['total_sessions', 'total_ammo', 'training_ammo', 'private_ammo', 'first_date', 'last_date']),
        ...under('history[]', ['id', 'date', 'title', 'start_time', 'instructor_name', 'attendance', 'total_ammo', 'private_ammo']),
        'has_more',
      ],
    },
  },
  {
    name: 'Shop',
    entry: 'screens/shop/ShopScreen.tsx',
    reads: {
      getProducts: under('products[]', [
        'id',
        'name',
        'price',
        'is_subscription',
        'monthly_quota',
        'description',
        'owned',
        'pending_request',
        'purchase_url',
        'purchase_block',
      ]),
      getStoreProducts: under('products[]', ['id', 'name', 'price', 'in_stock', 'image_url', 'pay_url', 'category_label']),
      getMySubscription: under('pending_requests[]', ['id', 'product_id']),
    },
  },
  {
    name: 'Membership',
    entry: 'screens/subscription/SubscriptionScreen.tsx',
    reads: {
      getMySubscription: [
        ...under('subscriptions[]', [
          'id',
          'product_name',
          'is_subscription',
          'monthly_quota',
          'used_this_month',
          'usage_label',
          'credits_remaining',
          'payment_status',
          'renewal_label',
          'valid_to',
        ]),
        ...under('pending_requests[]', ['id', 'product_name', 'price']),
        'late_cancel_count',
        'no_show_count',
      ],
    },
  },
  {
    name: 'Payment',
    entry: 'screens/payment/PaymentScreen.tsx',
    reads: { getMySubscription: ['subscriptions', 'pending_requests'] },
  },
  {
    name: 'Profile',
    entry: 'screens/profile/ProfileScreen.tsx',
    reads: {
      getMe: [
        ...under('customer', ['full_name', 'phone', 'email', 'preferred_day', 'total_bullets', 'total_sessions']),
        ...under('customer', ['weapon_type', 'national_id', 'id_number']),
        ...under('customer.equipment', ['gun_manufacturer', 'gun_model']),
      ],
      updateProfile: ['customer'],
    },
  },
  {
    name: 'Shooter profile',
    entry: 'screens/shooter/ShooterScreen.tsx',
    reads: {
      getMe: [
        ...under('customer', ['full_name', 'first_name', 'last_name', 'national_id', 'id_number']),
        ...under('customer', ['license_number', 'weapon_license_number', 'license_expiry', 'weapon_license_expiry']),
        ...under('customer', ['weapon_serial', 'weapon_serial_number']),
        ...under('customer.equipment', [...EQUIPMENT, ...GEAR]),
      ],
      updateShooterProfile: ['customer'],
    },
  },
  {
    name: 'Licence',
    entry: 'screens/license/LicenseScreen.tsx',
    reads: { getMe: under('customer', ['full_name', 'license_type', 'weapon_license_expiry']) },
  },
  {
    name: 'Settings',
    entry: 'screens/settings/SettingsScreen.tsx',
    reads: {},
  },
  {
    name: 'Folder',
    entry: 'screens/folder/FolderScreen.tsx',
    reads: {
      listMyDocuments: [...under('documents[]', ['id', 'url', 'title', 'created_at']), 'max_docs'],
    },
  },
];
