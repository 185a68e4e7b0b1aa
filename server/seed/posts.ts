// The seeded content of a fresh database. Browser tests import these texts to find them on
// screen, so this module stays free of anything that needs the server's runtime.

export type PictureShape = 'square' | 'wide' | 'tall';

/** Names of the icons that server/seed/pictures.ts knows how to draw. */
export type PictureIcon =
  | 'car'
  | 'carSports'
  | 'home'
  | 'city'
  | 'bed'
  | 'key'
  | 'sofa'
  | 'desk'
  | 'lamp'
  | 'bicycle'
  | 'motorbike'
  | 'laptop'
  | 'camera'
  | 'cellphone'
  | 'book'
  | 'guitar'
  | 'piano'
  | 'washingMachine'
  | 'fridge'
  | 'television'
  | 'watch'
  | 'coffee'
  | 'cupcake'
  | 'food'
  | 'flower'
  | 'pineTree'
  | 'mountain'
  | 'tent'
  | 'dog'
  | 'headphones'
  | 'gamepad'
  | 'babyCarriage'
  | 'tshirt'
  | 'seat';

/**
 * A recipe for a drawing, not a reference to an image file: postPictureJob turns it into an SVG
 * that sharp encodes. A 'wide' picture becomes 800 by 600, its icon covers half the shorter side,
 * so 300 pixels, and the 24-unit icon path is scaled by 12.5 and placed at x 250, y 150.
 */
export interface SeedPicture {
  /**
   * Used as a key into the ICONS table of the drawing code. That table is a Record over the whole
   * union, so a name added to PictureIcon without a path there fails type checking. The avatar and
   * cover icons are extra keys of the table and can't be chosen here.
   */
  icon: PictureIcon;
  /**
   * The gradient runs from the first colour at the top left to the second at the bottom right.
   * Both strings go unchanged into SVG attributes, so they must be valid SVG colours. The icon on
   * top is nearly opaque white, so two very pale colours would make it hard to see.
   */
  colors: [string, string];
  /**
   * Picks a fixed pixel size from the SIZES table: 800 by 800, 800 by 600 or 600 by 800. A new
   * shape needs an entry there too, or the Record type no longer checks.
   */
  shape: PictureShape;
}

/**
 * Both variants carry the same drawing fields, and only the tag differs. It matches the choice
 * postPictureJob takes as its boolean: a still JPEG, or an eight-frame looping WebP in which the
 * same icon moves sideways.
 */
export type SeedMedia = ({ type: 'image' } & SeedPicture) | ({ type: 'video' } & SeedPicture);

/**
 * The demo account shares this type minus the phone, so a new required field has to be filled in
 * there as well as in the list of people.
 */
export interface SeedPerson {
  firstName: string;
  lastName: string;
  /**
   * The key that ties a person to their posts through SeedPost.author. Both sides are plain
   * strings, so the compiler won't notice a mismatch: renaming someone means changing each of
   * their posts as well.
   */
  userName: string;
  /**
   * Kept as text because the numbers start with 0, which a numeric type would drop.
   */
  phone: string;
  gender: 'male' | 'female';
  aboutYou: string;
  /**
   * A free-standing figure, not a count of anything in this module: values go above two thousand
   * while only eleven accounts are defined here.
   */
  followers: number;
  following: number;
  verified: boolean;
  /**
   * The same kind of pair that avatarJob and coverJob accept, with the first colour at the top
   * left of the gradient.
   */
  colors: [string, string];
}

/**
 * There is no hashtag field: a post's tags exist only inside its text, and hashtagsOf reads them
 * out.
 */
export interface SeedPost {
  /**
   * Holds a userName, which may be the demo account's. That account is not in SEED_PEOPLE, so
   * looking authors up in that list alone would miss two of the posts.
   */
  author: string;
  title: string;
  /**
   * Tags are written inline with "#", and a tag of several words joins them with underscores,
   * because a space ends it. Changing a tag here can leave an entry of SEED_HASHTAGS that no post
   * carries.
   */
  text: string;
  likes: number;
  /**
   * Just a number; the type has no place for the replies themselves.
   */
  replies: number;
  /**
   * An age rather than a date, so a larger value means an older post. SEED_POSTS has to keep these
   * values ascending to stay newest first: it runs from 12 minutes to 32000, which is about 22
   * days. A new post belongs between its neighbours by age, not simply at the end.
   */
  minutesAgo: number;
  /**
   * Empty for a post that has only text. Images and videos may be mixed in one list, as in the
   * mountain bike post, which has a clip between two stills.
   */
  media: SeedMedia[];
}

/** The demo account's profile; its number and password are server settings. */
export const DEMO_PERSON: Omit<SeedPerson, 'phone'> = {
  firstName: 'کاربر',
  lastName: 'نمایشی',
  userName: 'kelvan_demo',
  gender: 'male',
  aboutYou: 'حساب نمایشی کلوان برای آشنایی با برنامه',
  followers: 128,
  following: 64,
  verified: true,
  colors: ['#A82626', '#E0654F'],
};

/**
 * User names and phone numbers are all distinct, and each person is the author of at least two
 * entries in SEED_POSTS. Removing someone here leaves those posts pointing at an unknown author.
 */
export const SEED_PEOPLE: SeedPerson[] = [
  {
    firstName: 'علی',
    lastName: 'رضایی',
    userName: 'ali.rezaei',
    phone: '09121110001',
    gender: 'male',
    aboutYou: 'خرید و فروش خودرو',
    followers: 340,
    following: 120,
    verified: true,
    colors: ['#1E3C72', '#2A5298'],
  },
  {
    firstName: 'مریم',
    lastName: 'احمدی',
    userName: 'maryam_ahmadi',
    phone: '09121110002',
    gender: 'female',
    aboutYou: 'عاشق کتاب و قهوه',
    followers: 812,
    following: 230,
    verified: false,
    colors: ['#8E2DE2', '#C471ED'],
  },
  {
    firstName: 'رضا',
    lastName: 'کریمی',
    userName: 'reza.karimi',
    phone: '09121110003',
    gender: 'male',
    aboutYou: 'لوازم دیجیتال دست دوم',
    followers: 95,
    following: 80,
    verified: false,
    colors: ['#11998E', '#38EF7D'],
  },
  {
    firstName: 'زهرا',
    lastName: 'محمدی',
    userName: 'zahra_m',
    phone: '09121110004',
    gender: 'female',
    aboutYou: 'دانشجوی معماری',
    followers: 410,
    following: 390,
    verified: false,
    colors: ['#F7971E', '#FFD200'],
  },
  {
    firstName: 'حسین',
    lastName: 'موسوی',
    userName: 'hossein.mousavi',
    phone: '09121110005',
    gender: 'male',
    aboutYou: 'دوچرخه‌سوار و طبیعت‌گرد',
    followers: 150,
    following: 175,
    verified: false,
    colors: ['#134E5E', '#71B280'],
  },
  {
    firstName: 'فاطمه',
    lastName: 'حسینی',
    userName: 'fatemeh.hosseini',
    phone: '09121110006',
    gender: 'female',
    aboutYou: 'فروشگاه آنلاین لوازم خانگی',
    followers: 1250,
    following: 60,
    verified: true,
    colors: ['#EC008C', '#FC6767'],
  },
  {
    firstName: 'امیر',
    lastName: 'جعفری',
    userName: 'amir_jafari',
    phone: '09121110007',
    gender: 'male',
    aboutYou: 'برنامه‌نویس و گیمر',
    followers: 220,
    following: 310,
    verified: false,
    colors: ['#0F2027', '#2C5364'],
  },
  {
    firstName: 'نگار',
    lastName: 'صادقی',
    userName: 'negar.sadeghi',
    phone: '09121110008',
    gender: 'female',
    aboutYou: 'عکاس و راهنمای سفر',
    followers: 2030,
    following: 410,
    verified: true,
    colors: ['#DA4453', '#89216B'],
  },
  {
    firstName: 'محمد',
    lastName: 'نوری',
    userName: 'mohammad_nouri',
    phone: '09121110009',
    gender: 'male',
    aboutYou: 'موسیقی و ساز',
    followers: 77,
    following: 90,
    verified: false,
    colors: ['#3A1C71', '#D76D77'],
  },
  {
    firstName: 'سارا',
    lastName: 'کاظمی',
    userName: 'sara.kazemi',
    phone: '09121110010',
    gender: 'female',
    aboutYou: 'شیرینی‌پز خانگی',
    followers: 640,
    following: 200,
    verified: false,
    colors: ['#FF5F6D', '#FFC371'],
  },
];

/** The hashtags, in the order they get their ids. Every one of them is carried by some post. */
export const SEED_HASHTAGS: string[] = [
  'تهران',
  'اصفهان',
  'شیراز',
  'مشهد',
  'تبریز',
  'خودرو',
  'موبایل',
  'لپ_تاپ',
  'مبلمان',
  'املاک',
  'دوچرخه',
  'عکاسی',
  'فروش_فوری',
  'کتاب',
  'طبیعت',
];

/**
 * Shorthand for still images only; a video item is written out as a literal. img('sofa', BROWN)
 * gives an image with shape 'square', hence 800 by 800. Being a const, it must stay above
 * SEED_POSTS, which calls it while the module loads. The colour pair is passed on by reference,
 * not copied.
 */
const img = (
  icon: PictureIcon,
  colors: [string, string],
  shape: PictureShape = 'square',
): SeedMedia => ({
  type: 'image',
  icon,
  colors,
  shape,
});
/**
 * The tuple annotation on these pairs is needed: a bare array literal would be inferred as
 * string[], which doesn't fit the colors field. Many posts share the same array object, and const
 * doesn't freeze its contents, so changing an element at run time would recolour all of them.
 */
const RED: [string, string] = ['#B24592', '#F15F79'];
const BLUE: [string, string] = ['#2193B0', '#6DD5ED'];
const GREEN: [string, string] = ['#56AB2F', '#A8E063'];
const ORANGE: [string, string] = ['#F46B45', '#EEA849'];
const PURPLE: [string, string] = ['#5F2C82', '#49A09D'];
const DARK: [string, string] = ['#232526', '#414345'];
const TEAL: [string, string] = ['#136A8A', '#267871'];
const BROWN: [string, string] = ['#603813', '#B29F94'];

/** Newest first: the feed lists them in this order. */
export const SEED_POSTS: SeedPost[] = [
  {
    author: 'ali.rezaei',
    title: 'پژو ۲۰۶ تیپ ۲',
    text: 'پژو ۲۰۶ تیپ ۲ مدل ۱۳۹۸، بدون رنگ، بیمه تا آخر سال. قیمت توافقی #خودرو #تهران',
    likes: 24,
    replies: 5,
    minutesAgo: 12,
    media: [img('car', RED, 'wide'), img('carSports', DARK)],
  },
  {
    author: 'maryam_ahmadi',
    title: '',
    text: 'صبح بخیر دوستان! هوای امروز تهران عالیه #تهران',
    likes: 41,
    replies: 9,
    minutesAgo: 45,
    media: [],
  },
  {
    author: 'kelvan_demo',
    title: 'مبل راحتی هفت نفره',
    text: 'مبل راحتی هفت نفره، تمیز و کم‌کار، به دلیل جابجایی فروشی است. فقط تماس. #مبلمان #فروش_فوری',
    likes: 8,
    replies: 2,
    minutesAgo: 90,
    media: [img('sofa', BROWN), img('sofa', ORANGE, 'wide'), img('lamp', BROWN, 'tall')],
  },
  {
    author: 'reza.karimi',
    title: 'لپ تاپ لنوو ThinkPad T480',
    text: 'لپ تاپ لنوو ThinkPad T480 با پردازنده Core i5 نسل هشتم، رم ۱۶ گیگ و حافظه SSD پانصد گیگ. باتری سالم است و حدود پنج ساعت شارژ نگه می‌دارد. کیبورد و صفحه نمایش بدون هیچ خط و خشی است و فقط برای کارهای اداری استفاده شده. کارتن و شارژر اصلی موجود است. #لپ_تاپ #اصفهان',
    likes: 15,
    replies: 7,
    minutesAgo: 150,
    media: [img('laptop', DARK), img('laptop', BLUE, 'wide'), img('headphones', DARK)],
  },
  {
    author: 'zahra_m',
    title: 'کتاب‌های معماری',
    text: 'کتاب‌های دانشگاهی رشته معماری، نو و تمیز #کتاب',
    likes: 6,
    replies: 1,
    minutesAgo: 240,
    media: [img('book', PURPLE, 'tall')],
  },
  {
    author: 'hossein.mousavi',
    title: 'دوچرخه کوهستان سایز ۲۶',
    text: 'دوچرخه کوهستان سایز ۲۶ با دنده شیمانو. یک ویدیوی کوتاه از حالت کارش هم گذاشتم. #دوچرخه #شیراز',
    likes: 19,
    replies: 4,
    minutesAgo: 330,
    media: [
      img('bicycle', GREEN),
      { type: 'video', icon: 'bicycle', colors: TEAL, shape: 'wide' },
      img('bicycle', TEAL, 'tall'),
    ],
  },
  {
    author: 'fatemeh.hosseini',
    title: 'سامسونگ A52',
    text: 'گوشی سامسونگ A52 در حد نو با جعبه و فاکتور #موبایل #فروش_فوری',
    likes: 33,
    replies: 11,
    minutesAgo: 420,
    media: [img('cellphone', BLUE, 'tall'), img('cellphone', PURPLE)],
  },
  {
    author: 'amir_jafari',
    title: '',
    text: 'امروز بعد از مدت‌ها رفتیم دربند. هوا خنک بود و مسیر رودخانه شلوغ‌تر از همیشه. کنار آبشار یک چای آتیشی خوردیم و برگشتیم. اگر برای آخر هفته دنبال یک برنامه کوتاه هستید، صبح زود بروید که جای پارک پیدا کنید. #تهران #طبیعت',
    likes: 57,
    replies: 14,
    minutesAgo: 600,
    media: [img('mountain', TEAL, 'wide'), img('pineTree', GREEN)],
  },
  {
    author: 'negar.sadeghi',
    title: 'دوربین کانن 80D',
    text: 'دوربین کانن 80D با لنز ۱۸-۱۳۵، شاتر خورده ۱۲ هزار #عکاسی #مشهد',
    likes: 28,
    replies: 6,
    minutesAgo: 780,
    media: [img('camera', DARK), img('camera', RED, 'wide')],
  },
  {
    author: 'kelvan_demo',
    title: 'آپارتمان ۸۵ متری',
    text: 'آپارتمان ۸۵ متری، دو خواب، طبقه سوم با آسانسور و پارکینگ. نزدیک مترو. #املاک #تهران',
    likes: 12,
    replies: 3,
    minutesAgo: 1000,
    media: [img('home', BLUE, 'wide'), img('city', PURPLE), img('bed', BROWN, 'tall')],
  },
  {
    author: 'mohammad_nouri',
    title: 'گیتار آکوستیک یاماها',
    text: 'گیتار آکوستیک یاماها، فقط دو ماه استفاده شده',
    likes: 9,
    replies: 0,
    minutesAgo: 1300,
    media: [img('guitar', ORANGE, 'tall')],
  },
  {
    author: 'sara.kazemi',
    title: 'کیک خانگی',
    text: 'کیک‌های خانگی برای تولد و مهمانی سفارش گرفته می‌شود. تحویل در محل #شیراز',
    likes: 73,
    replies: 21,
    minutesAgo: 1500,
    media: [img('cupcake', RED), img('food', ORANGE, 'wide')],
  },
  {
    author: 'ali.rezaei',
    title: 'هوندا ۱۲۵',
    text: 'موتور هوندا ۱۲۵ مدل ۱۴۰۰ #خودرو #تبریز',
    likes: 5,
    replies: 2,
    minutesAgo: 1800,
    media: [img('motorbike', DARK, 'wide')],
  },
  {
    author: 'maryam_ahmadi',
    title: '',
    text: 'بالاخره کتابخانه کوچک خانه را مرتب کردم. بیش از صد جلد کتاب داستان و شعر دارم که خیلی‌هایشان را چند بار خوانده‌ام. تصمیم گرفتم بعضی را به کتابخانه محله هدیه بدهم تا به دست آدم‌های بیشتری برسد. شما هم کتاب اضافه دارید؟ #کتاب',
    likes: 64,
    replies: 18,
    minutesAgo: 2200,
    media: [img('book', BROWN)],
  },
  {
    author: 'reza.karimi',
    title: 'یخچال ساید بای ساید',
    text: 'یخچال فریزر ساید بای ساید، سالم و بی‌صدا #فروش_فوری #مشهد',
    likes: 7,
    replies: 1,
    minutesAgo: 2600,
    media: [img('fridge', BLUE, 'tall')],
  },
  {
    author: 'zahra_m',
    title: '',
    text: 'عکس‌های سفر اصفهان، میدان نقش جهان و سی و سه پل #اصفهان #عکاسی',
    likes: 88,
    replies: 12,
    minutesAgo: 3000,
    media: [
      img('city', ORANGE, 'wide'),
      img('flower', RED),
      img('camera', TEAL, 'tall'),
      img('mountain', PURPLE),
    ],
  },
  {
    author: 'hossein.mousavi',
    title: 'لباسشویی ال‌جی',
    text: 'ماشین لباسشویی ال‌جی ۸ کیلویی #فروش_فوری',
    likes: 4,
    replies: 0,
    minutesAgo: 3500,
    media: [img('washingMachine', BLUE)],
  },
  {
    author: 'fatemeh.hosseini',
    title: 'هدفون سونی',
    text: 'هدفون بی‌سیم سونی با حذف نویز فعال، کاملاً سالم',
    likes: 13,
    replies: 3,
    minutesAgo: 4000,
    media: [img('headphones', PURPLE)],
  },
  {
    author: 'amir_jafari',
    title: 'کنسول بازی',
    text: 'کنسول بازی با دو دسته، همراه با پنج بازی #تبریز',
    likes: 22,
    replies: 8,
    minutesAgo: 4700,
    media: [img('gamepad', DARK), img('gamepad', GREEN, 'wide')],
  },
  {
    author: 'negar.sadeghi',
    title: 'سوئیت مبله در شیراز',
    text: 'اجاره سوئیت مبله در شیراز برای مسافران نوروزی. سوئیت تمیز با یک اتاق خواب، آشپزخانه کامل، پارکینگ و اینترنت رایگان. فاصله تا حافظیه ده دقیقه پیاده است. برای رزرو پیام بدهید، اولویت با خانواده‌هاست. #شیراز #املاک',
    likes: 31,
    replies: 10,
    minutesAgo: 5400,
    media: [img('bed', TEAL, 'wide'), img('home', ORANGE), img('key', BROWN, 'tall')],
  },
  {
    author: 'mohammad_nouri',
    title: '',
    text: 'سگ ژرمن شپرد دنبال خانه جدید می‌گردد',
    likes: 46,
    replies: 15,
    minutesAgo: 6500,
    media: [img('dog', BROWN)],
  },
  {
    author: 'sara.kazemi',
    title: 'تلویزیون ۵۰ اینچ',
    text: 'تلویزیون ۵۰ اینچ هوشمند #فروش_فوری #تهران',
    likes: 10,
    replies: 2,
    minutesAgo: 7500,
    media: [img('television', DARK, 'wide')],
  },
  {
    author: 'ali.rezaei',
    title: 'ساعت مچی',
    text: 'ساعت مچی کلاسیک، هدیه مناسب',
    likes: 3,
    replies: 0,
    minutesAgo: 8600,
    media: [img('watch', BROWN)],
  },
  {
    author: 'maryam_ahmadi',
    title: '',
    text: 'کافه جدید محله‌مان را امتحان کردید؟ قهوه‌اش عالیه #تبریز',
    likes: 25,
    replies: 6,
    minutesAgo: 10000,
    media: [img('coffee', BROWN, 'tall')],
  },
  {
    author: 'reza.karimi',
    title: 'میز تحریر چوبی',
    text: 'میز تحریر چوبی با کشو #مبلمان #اصفهان',
    likes: 2,
    replies: 1,
    minutesAgo: 12000,
    media: [img('desk', ORANGE)],
  },
  {
    author: 'zahra_m',
    title: 'کالسکه بچه',
    text: 'کالسکه بچه، سبک و تاشو #مشهد',
    likes: 6,
    replies: 1,
    minutesAgo: 14500,
    media: [img('babyCarriage', PURPLE, 'tall')],
  },
  {
    author: 'hossein.mousavi',
    title: 'چادر مسافرتی',
    text: 'چادر مسافرتی چهار نفره برای سفرهای طبیعت‌گردی #طبیعت',
    likes: 11,
    replies: 2,
    minutesAgo: 17000,
    media: [img('tent', GREEN, 'wide'), img('pineTree', TEAL)],
  },
  {
    author: 'fatemeh.hosseini',
    title: 'لباس بچگانه',
    text: 'لباس‌های نو بچگانه، سایز ۲ تا ۴ سال #فروش_فوری',
    likes: 14,
    replies: 4,
    minutesAgo: 21000,
    media: [img('tshirt', RED)],
  },
  {
    author: 'amir_jafari',
    title: 'پیانو دیجیتال کاسیو',
    text: 'پیانو دیجیتال کاسیو با پایه و صندلی #مشهد',
    likes: 17,
    replies: 5,
    minutesAgo: 26000,
    media: [img('piano', DARK, 'wide'), img('seat', BROWN)],
  },
  {
    author: 'negar.sadeghi',
    title: '',
    text: 'گلدان‌های آپارتمانی، پرورش خودم #طبیعت',
    likes: 39,
    replies: 7,
    minutesAgo: 32000,
    media: [img('flower', GREEN), img('pineTree', GREEN, 'tall')],
  },
];

/** The hashtags a text carries, in order of appearance, without "#". */
export function hashtagsOf(text: string): string[] {
  // An array keeps the order of first appearance; its linear search costs little for the few tags
  // in a text.
  const tags: string[] = [];
  // The u flag makes \p{L} and \p{N} work, so Persian letters and digits count, and matchAll
  // throws without the g flag. A space, punctuation mark, hyphen or zero-width non-joiner ends the
  // tag, which is why multi-word tags use underscores. A lone "#" gives no match, while a "#" in
  // the middle of a word still starts a tag.
  for (const match of text.matchAll(/#([\p{L}\p{N}_]+)/gu)) {
    // Group 1 is the tag without its "#". Repeats are dropped by exact comparison, so "#a #b #a"
    // gives a, b, while "#A" and "#a" would count as two tags.
    if (!tags.includes(match[1])) tags.push(match[1]);
  }
  // A text without tags, such as the guitar post's, gives an empty array. The result is not
  // checked against SEED_HASHTAGS, so a tag missing from that list is returned like any other.
  return tags;
}
