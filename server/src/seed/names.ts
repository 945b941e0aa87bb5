// First names by cultural area and gender, and the countries each area covers. Written in Latin
// letters so every name also fits the personal data export's standard fonts.

export type NameArea =
  | 'english'
  | 'german'
  | 'french'
  | 'spanish'
  | 'portuguese'
  | 'italian'
  | 'dutch'
  | 'nordic'
  | 'polish'
  | 'russian'
  | 'turkish'
  | 'arabic'
  | 'hebrew'
  | 'indian'
  | 'japanese'
  | 'chinese'
  | 'korean'
  | 'african';

/**
 * Each list is one string with names separated by spaces, so a name cannot contain a space itself;
 * namePool does the splitting.
 */
type Pool = { male: string; female: string; neutral: string };

/**
 * The Record type makes the compiler demand a pool for each area, so a new NameArea will not build
 * without its names. A name may stand in more than one list, as Andrea does in the Italian male
 * and neutral ones. Names are spelled without accents, which matters for usernames too, because
 * generateMembers keeps only a to z from them. Changing a list changes which names an existing
 * seed hands out.
 */
const POOLS: Record<NameArea, Pool> = {
  english: {
    male: 'James Oliver Jack Harry Noah Liam Ethan Mason Lucas Henry Samuel Daniel Thomas George Leo Owen Ryan Nathan Caleb Aaron Dylan Connor Isaac Jacob Luke',
    female: 'Olivia Emma Amelia Ava Sophia Isla Grace Lily Chloe Emily Ella Hannah Zoe Ruby Lucy Abigail Madison Harper Evie Scarlett Megan Holly Natalie Rose Claire',
    neutral: 'Alex Sam Jordan Taylor Casey Riley Morgan Jamie Quinn Avery Charlie Rowan',
  },
  german: {
    male: 'Lukas Felix Jonas Leon Maximilian Paul Elias Finn Noah Ben Julian Tobias Moritz Jan Florian Niklas Sebastian Matthias Tim Philipp Stefan Markus',
    female: 'Mia Hannah Emilia Lena Lea Marie Sophie Laura Anna Lina Clara Johanna Leonie Sarah Katharina Julia Nina Franziska Theresa Greta Ida Carla',
    neutral: 'Kim Robin Luca Toni Chris Sascha Kai Mika',
  },
  french: {
    male: 'Louis Gabriel Raphael Arthur Jules Hugo Adam Lucas Nathan Theo Antoine Mathis Clement Maxime Baptiste Julien Nicolas Romain Pierre Quentin',
    female: 'Emma Louise Jade Alice Chloe Lina Manon Lea Camille Juliette Ines Sarah Margaux Pauline Celine Amelie Elise Mathilde Clara Oceane',
    neutral: 'Camille Dominique Claude Sacha Lou Charlie Andrea Ange',
  },
  spanish: {
    male: 'Mateo Santiago Hugo Martin Lucas Leo Daniel Alejandro Pablo Diego Javier Carlos Miguel Sergio Adrian Andres Nicolas Tomas Emiliano Joaquin Rafael',
    female: 'Lucia Sofia Martina Valeria Paula Julia Camila Isabella Daniela Carmen Elena Maria Valentina Ximena Mariana Gabriela Renata Ana Natalia Alba',
    neutral: 'Alex Cruz Ariel Guadalupe Noa Dani Trinidad Pat',
  },
  portuguese: {
    male: 'Miguel Arthur Heitor Bernardo Davi Gabriel Pedro Rafael Joao Lucas Tiago Bruno Rodrigo Thiago Gustavo Felipe Diogo Vitor Caio Andre',
    female: 'Helena Alice Laura Beatriz Mariana Manuela Julia Sofia Valentina Isabela Larissa Camila Leticia Carolina Fernanda Ines Matilde Rita Clara Bianca',
    neutral: 'Alex Dani Ariel Jo Noa Cris Andrea Kaue',
  },
  italian: {
    male: 'Leonardo Francesco Alessandro Lorenzo Mattia Andrea Gabriele Riccardo Tommaso Edoardo Marco Luca Giovanni Davide Matteo Simone Federico Stefano Paolo Nicolo',
    female: 'Sofia Giulia Aurora Alice Ginevra Emma Giorgia Greta Beatrice Anna Chiara Martina Francesca Sara Elisa Valentina Alessia Federica Ilaria Bianca',
    neutral: 'Andrea Celeste Felice Gioele Nicola Simone Vale Sasha',
  },
  dutch: {
    male: 'Daan Sem Finn Lucas Levi Bram Jesse Thijs Ruben Lars Milan Stijn Niels Jasper Koen Wouter',
    female: 'Emma Julia Mila Tess Sophie Zoe Sara Nora Fenna Eva Lotte Anouk Sanne Femke Iris Noor',
    neutral: 'Robin Sam Kim Noa Luca Jip Bo Charlie',
  },
  nordic: {
    male: 'Oliver William Elias Lucas Oscar Hugo Axel Emil Nils Magnus Erik Anders Henrik Johan Mikkel Sven Lars Bjorn',
    female: 'Alma Ella Freja Astrid Maja Saga Ebba Ingrid Elsa Sofie Nora Sigrid Linnea Tuva Ida Hedda Karin Liv',
    neutral: 'Kim Robin Eli Love Vide Tove Alex Sam',
  },
  polish: {
    male: 'Jakub Antoni Jan Szymon Aleksander Franciszek Filip Mikolaj Wojciech Kacper Piotr Tomasz Michal Krzysztof Pawel Marcin',
    female: 'Zuzanna Julia Zofia Hanna Maja Lena Alicja Oliwia Natalia Wiktoria Agnieszka Katarzyna Magdalena Joanna Ewa Marta',
    neutral: 'Sasha Alex Nikola Kuba Ola Kris Max Noa',
  },
  russian: {
    male: 'Alexander Mikhail Maxim Artem Ivan Dmitry Kirill Nikita Sergey Andrei Pavel Roman Egor Yaroslav Timur Oleg Igor Vladislav',
    female: 'Anastasia Maria Anna Sofia Victoria Polina Alisa Daria Ekaterina Elena Olga Natalia Ksenia Alina Yulia Irina Tatiana Vera',
    neutral: 'Sasha Zhenya Valya Slava Shura Nika Lera Vanya',
  },
  turkish: {
    male: 'Yusuf Eymen Omer Mustafa Emir Ali Mehmet Ahmet Burak Can Emre Kerem Murat Baris Deniz Serkan',
    female: 'Zeynep Elif Defne Asya Ecrin Ayse Fatma Merve Esra Selin Ceren Derya Ebru Gizem Irem Yasemin',
    neutral: 'Deniz Ekin Evren Yagmur Umut Ozan Cihan Ilkay',
  },
  arabic: {
    male: 'Mohammed Ahmed Omar Youssef Ali Hassan Khaled Karim Tarek Amir Samir Rami Ziad Nabil Faris Adam',
    female: 'Fatima Aisha Mariam Layla Nour Sara Yasmin Hana Salma Rania Dina Lina Amira Zainab Reem Malak',
    neutral: 'Nour Salam Noor Jihad Iman Rayan Sami Wafa',
  },
  hebrew: {
    male: 'David Yosef Ariel Noam Eitan Daniel Omer Itai Yonatan Uri Amit Gal Lior Tomer',
    female: 'Noa Tamar Shira Yael Maya Avigail Talia Michal Roni Hila Liat Dana Keren Ayelet',
    neutral: 'Noam Gal Lior Tal Ariel Shai Yuval Eden',
  },
  indian: {
    male: 'Aarav Vihaan Arjun Reyansh Ishaan Rohan Aditya Vikram Rahul Karan Siddharth Aniket Nikhil Varun Kabir Dev',
    female: 'Aadhya Ananya Diya Saanvi Priya Kavya Isha Riya Meera Neha Pooja Shreya Tara Nisha Anika Divya',
    neutral: 'Kiran Ravi Jyoti Sagar Arya Shashi Manu Noor',
  },
  japanese: {
    male: 'Haruto Sota Yuto Riku Ren Hiroshi Takumi Kenta Daiki Kaito Sho Yuki Kazuki Ryota',
    female: 'Yui Hina Sakura Aoi Mei Yuna Haruka Misaki Nanami Rin Airi Akari Emi Natsuki',
    neutral: 'Hikaru Makoto Akira Yuki Kaoru Nao Ren Sora',
  },
  chinese: {
    male: 'Wei Jun Hao Lei Ming Jie Chen Yang Tao Bo Feng Qiang Zhihao Yichen',
    female: 'Mei Xiu Ling Fang Jing Yan Li Hui Xinyi Yutong Zihan Ruoxi Jia Lan',
    neutral: 'An Yu Xin Ping Jun Lin Qing Ming',
  },
  korean: {
    male: 'Minjun Seojun Doyun Jiho Hajun Joon Hyun Jisung Taeyang Woojin Sungmin Donghyun',
    female: 'Seoyeon Jiwoo Haeun Minseo Jiyoon Yuna Soyeon Eunji Hyejin Subin Chaeyoung Dahye',
    neutral: 'Jimin Yoonseo Hayoon Sol Ha Jin Bom Haneul',
  },
  african: {
    male: 'Chinedu Kwame Tunde Sipho Thabo Kofi Emeka Jabari Amani Baraka Olu Tendai Juma Kamau Mandla Yaw',
    female: 'Amara Ngozi Zanele Ama Nia Adaeze Chiamaka Wanjiru Thandiwe Abena Ayo Imani Zuri Akosua Folake Makena',
    neutral: 'Amani Sade Kamaria Ayo Dayo Nuru Tumelo Zola',
  },
};

/**
 * Serves two purposes: it chooses the names for a country, and its keys become NAMED_COUNTRIES,
 * which limits the countries generateMembers draws from. A country added here gets members only if
 * it also has a weight in COUNTRY_WEIGHTS and cities in citiesByCountry. Keys must be upper case,
 * since nameAreaOf converts the code before looking it up. A country has a single area, so
 * Switzerland gets only German names and Belgium only French ones.
 */
const AREA_OF_COUNTRY: Record<string, NameArea> = {
  US: 'english', GB: 'english', CA: 'english', AU: 'english', NZ: 'english', IE: 'english',
  DE: 'german', AT: 'german', CH: 'german',
  FR: 'french', BE: 'french', LU: 'french',
  ES: 'spanish', MX: 'spanish', AR: 'spanish', CO: 'spanish', CL: 'spanish', PE: 'spanish',
  BR: 'portuguese', PT: 'portuguese',
  IT: 'italian',
  NL: 'dutch',
  SE: 'nordic', NO: 'nordic', DK: 'nordic', FI: 'nordic', IS: 'nordic',
  PL: 'polish', CZ: 'polish',
  RU: 'russian', UA: 'russian', BY: 'russian', KZ: 'russian',
  TR: 'turkish',
  EG: 'arabic', MA: 'arabic', AE: 'arabic', JO: 'arabic', LB: 'arabic', TN: 'arabic', SA: 'arabic', QA: 'arabic',
  IL: 'hebrew',
  IN: 'indian',
  JP: 'japanese',
  CN: 'chinese', TW: 'chinese', HK: 'chinese', SG: 'chinese',
  KR: 'korean',
  NG: 'african', KE: 'african', GH: 'african', ZA: 'african', TZ: 'african', ET: 'african',
};

/**
 * The filter drops the empty pieces that a doubled, leading or trailing space would leave; without
 * it a member could be given an empty first name.
 */
const split = (s: string) => s.split(' ').filter(Boolean);
/**
 * Lives as long as the process and needs no clearing, because the pools it is built from do not
 * change while the program runs.
 */
const CACHE = new Map<NameArea, { male: string[]; female: string[]; neutral: string[] }>();

/**
 * Splits an area's three strings on the first request and answers later ones from CACHE.
 * generateMembers asks once per member, so a world of 100,000 people still splits at most 18
 * pools.
 */
export function namePool(area: NameArea): { male: string[]; female: string[]; neutral: string[] } {
  let p = CACHE.get(area);
  if (!p) {
    const raw = POOLS[area];
    // Order within each string is kept, so a pick by position gives the same name on every run.
    p = { male: split(raw.male), female: split(raw.female), neutral: split(raw.neutral) };
    CACHE.set(area, p);
  }
  // Callers share these arrays with the cache. Sorting or changing one would alter the names for
  // every later member of that area, so copy it first.
  return p;
}

/**
 * Accepts either case, so "de" and "DE" both give "german". A code that is not listed falls back
 * to "english" instead of failing. That matters for homeCities, which generateMembers does not
 * check against NAMED_COUNTRIES: a home city in an unlisted country still gets a usable pool.
 */
export function nameAreaOf(countryCode: string): NameArea {
  return AREA_OF_COUNTRY[countryCode.toUpperCase()] ?? 'english';
}

/** Countries that have a name pool: where the demo world's members live. */
export const NAMED_COUNTRIES = Object.keys(AREA_OF_COUNTRY);
