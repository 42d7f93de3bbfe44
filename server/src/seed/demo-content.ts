import type { FormInput } from '../catalogue/index.js';
import type { NewsInput } from '../news/index.js';

const OTHER_FOLDER = 'سایر';

export const DEMO_FOLDERS = ['آزمون ها', 'خدمات دولتی', 'خدمات بانکی', OTHER_FOLDER] as const;

type DemoForm = {
  folder: (typeof DEMO_FOLDERS)[number] | null;
  form: Omit<FormInput, 'folder_id' | 'image_id'>;
};

/** Demo services covering every field type, one with a condition chosen before the fields. */
export const DEMO_FORMS: readonly DemoForm[] = [
  {
    folder: 'آزمون ها',
    form: {
      form_title: 'ثبت نام کنکور سراسری',
      description:
        'ثبت نام آزمون سراسری ورود به دانشگاه ها. مشخصات خود را دقیق وارد کنید و عکس پرسنلی و تصویر کارت ملی را بارگذاری کنید؛ پس از ثبت، کد رهگیری برای شما ارسال می شود.',
      form_date: 'recently',
      price: '150000',
      list_components: [
        { title: 'نام', key: 'first_name', type: 'TEXT', required: true, length: 30 },
        { title: 'نام خانوادگی', key: 'last_name', type: 'TEXT', required: true, length: 40 },
        {
          title: 'کد ملی',
          key: 'national_code',
          helper: 'کد ملی ده رقمی بدون خط تیره',
          type: 'NUMBER',
          required: true,
          length: 10,
          identifier_kind: 'NATIONAL_CODE',
        },
        { title: 'تاریخ تولد', key: 'birth_date', type: 'DATE', required: true },
        {
          title: 'جنسیت',
          key: 'gender',
          type: 'SINGLE_SELECT',
          required: true,
          init_value: 'زن،مرد',
        },
        {
          title: 'عکس ها',
          key: 'images',
          helper: 'عکس پرسنلی با زمینه سفید',
          type: 'IMAGES',
          required: true,
          init_value: 'عکس پرسنلی،تصویر کارت ملی',
        },
      ],
    },
  },
  {
    folder: 'خدمات دولتی',
    form: {
      form_title: 'درخواست گذرنامه',
      description:
        'ثبت درخواست صدور یا تمدید گذرنامه. فرم تکمیل شده و مدارک را بارگذاری کنید تا کارشناسان ما درخواست را ثبت کنند.',
      form_date: 'regular',
      price: '90000',
      list_components: [
        {
          title: 'توضیحات درخواست',
          key: 'request_note',
          helper: 'اگر گذرنامه قبلی دارید شماره آن را بنویسید',
          type: 'TEXT_RICH',
          required: false,
          length: 500,
        },
        { title: 'نشانی محل سکونت', key: 'address', type: 'ADDRESS', required: true },
        { title: 'متاهل هستم', key: 'married', type: 'BOOLEAN', required: false },
        {
          title: 'مدارک',
          key: 'files',
          type: 'FILES',
          required: true,
          init_value: 'فرم تکمیل شده،سایر مدارک',
        },
      ],
    },
  },
  {
    folder: 'آزمون ها',
    form: {
      form_title: 'ثبت نام آزمون استخدامی',
      description:
        'ثبت نام آزمون استخدامی دستگاه های اجرایی. ابتدا مقطع تحصیلی خود را انتخاب کنید؛ فیلدهای لازم برای همان مقطع نمایش داده می شوند.',
      form_date: 'recently',
      price: '120000',
      condition: {
        names_with_comma: 'کاردانی،کارشناسی،کارشناسی ارشد',
        is_condition_enable: true,
        condition_title: 'مقطع تحصیلی',
        price_for_condtions_name_with_comma: '120000،150000،180000',
      },
      list_components: [
        {
          title: 'نام و نام خانوادگی',
          key: 'full_name',
          type: 'TEXT',
          required: true,
          condition_names: 'کاردانی،کارشناسی،کارشناسی ارشد',
        },
        {
          title: 'رشته تحصیلی',
          key: 'field',
          type: 'TEXT',
          required: true,
          condition_names: 'کاردانی،کارشناسی،کارشناسی ارشد',
        },
        {
          title: 'معدل کارشناسی',
          key: 'bachelor_grade',
          type: 'NUMBER',
          required: true,
          length: 5,
          condition_names: 'کارشناسی،کارشناسی ارشد',
        },
        {
          title: 'عنوان پایان نامه',
          key: 'thesis',
          type: 'TEXT_RICH',
          required: false,
          condition_names: 'کارشناسی ارشد',
        },
        {
          title: 'استان های مورد نظر',
          key: 'provinces',
          type: 'MULTI_SELECT',
          required: true,
          init_value: 'تهران،اصفهان،فارس،خراسان رضوی',
          condition_names: 'کاردانی،کارشناسی،کارشناسی ارشد',
        },
      ],
    },
  },
  {
    folder: 'خدمات بانکی',
    form: {
      form_title: 'درخواست وام قرض الحسنه',
      description:
        'ثبت درخواست وام قرض الحسنه در سامانه بانک. شماره شبا و زمان مناسب برای تماس کارشناس را وارد کنید.',
      form_date: 'regular',
      price: '50000',
      list_components: [
        {
          title: 'شماره شبا',
          key: 'sheba',
          helper: '۲۴ رقم بعد از IR',
          type: 'NUMBER',
          required: true,
          length: 24,
          is_this_sheba: true,
        },
        { title: 'ساعت تماس', key: 'call_time', type: 'TIME', required: false },
        {
          title: 'خدمات مورد نیاز',
          key: 'services',
          type: 'MULTI_SELECT',
          required: false,
          init_value: 'افتتاح حساب،صدور کارت،دریافت رمز پویا',
        },
      ],
    },
  },
  {
    folder: null,
    form: {
      form_title: 'پرینت و اسکن مدارک',
      description: 'فایل های خود را بفرستید تا چاپ یا اسکن شوند و هنگام مراجعه تحویل بگیرید.',
      form_date: 'regular',
      price: '20000',
      condition: {
        names_with_comma: 'سیاه و سفید،رنگی',
        is_condition_enable: false,
        condition_title: null,
        price_for_condtions_name_with_comma: '20000،40000',
      },
      list_components: [
        { title: 'تعداد نسخه', key: 'copies', type: 'NUMBER', required: true, length: 3 },
        {
          title: 'فایل ها',
          key: 'files',
          type: 'FILES',
          required: true,
          init_value: 'فایل اول،فایل دوم',
        },
      ],
    },
  },
  {
    folder: OTHER_FOLDER,
    form: {
      form_title: 'ثبت نام سهام عدالت',
      description: 'ثبت نام یا پیگیری سهام عدالت برای افرادی که تا کنون ثبت نام نکرده اند.',
      form_date: 'recently',
      price: '30000',
      list_components: [
        { title: 'کد ملی', key: 'national_code', type: 'NUMBER', required: true, length: 10 },
        { title: 'تاریخ صدور شناسنامه', key: 'issue_date', type: 'DATE', required: false },
        {
          title: 'وضعیت شغلی',
          key: 'job',
          type: 'SINGLE_SELECT',
          required: true,
          init_value: 'شاغل،بازنشسته،بیکار',
        },
      ],
    },
  },
  {
    folder: 'خدمات بانکی',
    form: {
      form_title: 'افتتاح حساب بانکی',
      description:
        'افتتاح حساب جاری یا سپرده بدون مراجعه حضوری. نوع حساب را انتخاب کنید، مشخصات و مدارک را وارد کنید تا کارشناسان ما درخواست را در بانک ثبت کنند.',
      form_date: 'regular',
      price: '60000',
      condition: {
        names_with_comma: 'حساب جاری،حساب سپرده',
        is_condition_enable: true,
        condition_title: 'نوع حساب',
        price_for_condtions_name_with_comma: '60000،60000',
      },
      list_components: [
        {
          title: 'نام و نام خانوادگی',
          key: 'full_name',
          type: 'TEXT',
          required: true,
          length: 40,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'شماره شبا حساب فعلی',
          key: 'iban',
          helper: 'بیست و چهار رقم بعد از IR',
          type: 'NUMBER',
          required: false,
          length: 24,
          is_this_sheba: true,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'تاریخ تولد',
          key: 'birth_date',
          type: 'DATE',
          required: true,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'ساعت مناسب تماس',
          key: 'call_time',
          type: 'TIME',
          required: false,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'شعبه',
          key: 'branch',
          helper: 'شعبه ای که کارت را از آن تحویل می گیرید',
          type: 'SINGLE_SELECT',
          required: true,
          init_value: 'مرکزی،ونک،تجریش،نارمک،صادقیه',
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'خدمات همراه حساب',
          key: 'services',
          type: 'MULTI_SELECT',
          required: false,
          init_value: 'کارت بانکی،دسته چک،اینترنت بانک،پیامک تراکنش',
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'مدت سپرده',
          key: 'deposit_term',
          type: 'SINGLE_SELECT',
          required: true,
          init_value: 'سه ماهه،شش ماهه،یک ساله',
          condition_names: 'حساب سپرده',
        },
        {
          title: 'تابعیت ایرانی دارم',
          key: 'citizen',
          type: 'BOOLEAN',
          required: true,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'نشانی محل سکونت',
          key: 'home_address',
          helper: 'محل سکونت را روی نقشه انتخاب کنید',
          type: 'ADDRESS',
          required: false,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'توضیحات',
          key: 'notes',
          type: 'TEXT_RICH',
          required: false,
          length: 300,
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'تصاویر مدارک',
          key: 'images',
          helper: 'تصویر واضح و کامل مدارک',
          type: 'IMAGES',
          required: true,
          init_value: 'تصویر کارت ملی،صفحه اول شناسنامه',
          condition_names: 'حساب جاری،حساب سپرده',
        },
        {
          title: 'فایل ها',
          key: 'files',
          type: 'FILES',
          required: false,
          init_value: 'فیش حقوقی',
          condition_names: 'حساب جاری،حساب سپرده',
        },
      ],
    },
  },
];

export const DEMO_NEWS: readonly Omit<NewsInput, 'image_id'>[] = [
  {
    title: 'آغاز ثبت نام کنکور سراسری',
    content:
      'ثبت نام آزمون سراسری از هفته آینده آغاز می شود. برای ثبت نام بدون مراجعه حضوری، از بخش ثبت نام های اخیر اقدام کنید.',
    happen_date_and_time: '2024-05-20T05:30:00.000Z',
  },
  {
    title: 'فراخوان استخدام دستگاه های اجرایی',
    content:
      'آزمون استخدامی دستگاه های اجرایی برگزار می شود. مهلت ثبت نام تا پایان ماه است و ثبت نام از طریق اپلیکیشن امکان پذیر است.',
    happen_date_and_time: '2024-06-02T14:30:00.000Z',
  },
  {
    title: 'خدمت جدید: پرینت و اسکن آنلاین',
    content:
      'از این پس می توانید فایل های خود را از طریق اپلیکیشن بفرستید و هنگام مراجعه، نسخه چاپی را تحویل بگیرید.',
    happen_date_and_time: null,
  },
];
