/** A synthetic catalogue answer for the benchmarks, shaped like the backend's. */
export const FORMS = 2000;
export const FOLDERS = ['آموزشی', 'دولتی', 'بانکی', 'استخدامی', 'خدمات خودرو', 'دانشگاهی'];
const WORDS = [
  'ثبت نام',
  'کنکور',
  'آزمون',
  'یارانه',
  'گذرنامه',
  'کارت ملی',
  'وام',
  'exam',
  'TOEFL',
];

const SENTENCES = [
  'برای ثبت نام مدارک شناسایی و یک عکس پرسنلی لازم است.',
  'هزینه ی خدمت پس از بررسی مدارک پرداخت می شود.',
  'نتیجه تا سه روز کاری پیامک می شود.',
  'لطفا پیش از ارسال، اطلاعات وارد شده را بازبینی کنید.',
  'در صورت نقص مدارک با شما تماس می گیریم.',
  'این خدمت برای متقاضیان سراسر کشور فراهم است.',
  'تصویر کارت ملی باید خوانا و بدون برش باشد.',
];

/** Three sentences, varied with the index: real descriptions differ from form to form. */
function description(index: number): string {
  return [0, 3, 5]
    .map((step) => SENTENCES[(index + step * (1 + (index % 4))) % SENTENCES.length])
    .join(' ');
}

/** The JSON text of a forms answer of `count` varied, well-formed forms. */
export function syntheticCatalogue(count = FORMS): string {
  const forms = Array.from({ length: count }, (_, index) => {
    const day = String((index % 28) + 1).padStart(2, '0');
    const month = String((index % 12) + 1).padStart(2, '0');
    return {
      id: index + 1,
      form_title: `${WORDS[index % WORDS.length]} ${WORDS[(index * 7) % WORDS.length]} ${index}`,
      createdAt: `2024-${month}-${day}T08:00:00.000Z`,
      updatedAt: `2024-${month}-${day}T${String(index % 24).padStart(2, '0')}:30:00.000Z`,
      description: description(index),
      form_date: index % 3 === 0 ? 'regular' : 'recently',
      price: String(50000 + index * 10),
      folder_name: index % 10 === 0 ? null : { id: index % 6, folder_names: FOLDERS[index % 6] },
      list_components: Array.from({ length: 6 }, (_, component) => ({
        id: component + 1,
        title: `فیلد ${component + 1}`,
        key: `field_${component + 1}`,
        helper: component % 2 === 0 ? null : 'راهنمای فیلد',
        type: ['TEXT', 'NUMBER', 'SINGLE_SELECT', 'DATE', 'IMAGES', 'BOOLEAN'][component],
        required: component % 2 === 0,
        init_value: component === 2 ? 'الف،ب،ج' : component === 4 ? 'روی کارت،پشت کارت' : null,
        length: component === 1 ? 10 : null,
      })),
      formImage: {
        id: index + 1,
        name: `form-${index}.png`,
        url: `/uploads/form-${index}.png`,
        mime: 'image/png',
        size: 12.5,
        createdAt: '2024-01-01T08:00:00.000Z',
        updatedAt: '2024-01-01T08:00:00.000Z',
      },
      condition:
        index % 5 === 0
          ? {
              names_with_comma: 'آزاد،دولتی',
              is_condition_enable: true,
              condition_title: 'نوع',
              price_for_condtions_name_with_comma: '1000،2000',
            }
          : null,
    };
  });
  return JSON.stringify(forms);
}
