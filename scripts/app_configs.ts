/**
 * Writes the shipped app-configuration documents, public/lib/config/config_<language>.json,
 * one per interface language: the same home page, tab bar and drawer with the titles in
 * that language. Edit the layout or the titles here, then run
 *
 *     node --import tsx scripts/app_configs.ts
 *
 * The category and tag ids are those of the demo shop's catalogue; every block that opens a
 * product list names a category, since a list is opened by its category.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The texts that differ between languages, one set per language. No field is optional, so a new
 * title has to be added to every entry of kConfigTitles before the script type-checks. appConfig
 * places them under 'name' or 'text' keys, the two keys the layout comparison in the tests leaves
 * out; a title put under another key would make the languages look different there.
 */
type Titles = {
  search: string;
  /**
   * Used twice, for the kitchen banner and for the row of large cards, both of which open category
   * 27.
   */
  cookware: string;
  /**
   * Heads the recentView block, which names no category and no limit.
   */
  recent: string;
  decor: string;
  /**
   * Shared by the tile of category 32 and the list block of the same category.
   */
  beauty: string;
  camping: string;
  blog: string;
  /**
   * Names the VerticalLayout section, which stands apart from the HorizonLayout blocks.
   */
  all: string;
  /**
   * Caption of the first slide, which narrows category 15 with tag 44.
   */
  summer: string;
  audio: string;
  /**
   * Caption of a banner that also opens category 15, but with tag 40, so it is told from the
   * summer slide by its tag.
   */
  newIn: string;
  /**
   * Caption of the banner for category 22 with tag 43, the category whose tile is titled by
   * accessories.
   */
  gifts: string;
  /**
   * Titles both the tile of category 15 and the three-column block below it, so one wording serves
   * both.
   */
  clothing: string;
  shoes: string;
  accessories: string;
  /**
   * The title of the category 26 tile; the home tab and the home entry of the drawer carry no
   * text.
   */
  home: string;
  electronics: string;
  sports: string;
  books: string;
};

/**
 * Maps a language code to its titles. The key becomes part of the file name, so 'de' ends up in
 * config_de.json. The string key type accepts any code and does not demand a particular one; the
 * tests compare the keys with their own language list, so a language has to be added in both
 * places. Exported so that the tests can rebuild each document and compare it with the file.
 */
export const kConfigTitles: Record<string, Titles> = {
  en: { search: 'Search for products', cookware: 'Cookware', recent: 'Recently viewed', decor: 'Decor', beauty: 'Beauty', camping: 'Camping', blog: 'From the blog', all: 'All products', summer: 'The summer edit', audio: 'Audio', newIn: 'New arrivals', gifts: 'Gift ideas', clothing: 'Clothing', shoes: 'Shoes', accessories: 'Accessories', home: 'Home & Kitchen', electronics: 'Electronics', sports: 'Sports & Outdoors', books: 'Books & Music' },
  ar: { search: 'ابحث عن المنتجات', cookware: 'أدوات الطهي', recent: 'شوهدت مؤخرًا', decor: 'ديكور', beauty: 'الجمال', camping: 'التخييم', blog: 'من المدونة', all: 'كل المنتجات', summer: 'تشكيلة الصيف', audio: 'الصوتيات', newIn: 'وصل حديثًا', gifts: 'أفكار للهدايا', clothing: 'ملابس', shoes: 'أحذية', accessories: 'إكسسوارات', home: 'المنزل والمطبخ', electronics: 'إلكترونيات', sports: 'الرياضة والهواء الطلق', books: 'كتب وموسيقى' },
  de: { search: 'Produkte suchen', cookware: 'Kochgeschirr', recent: 'Zuletzt angesehen', decor: 'Deko', beauty: 'Beauty', camping: 'Camping', blog: 'Aus dem Blog', all: 'Alle Produkte', summer: 'Die Sommerauswahl', audio: 'Audio', newIn: 'Neuheiten', gifts: 'Geschenkideen', clothing: 'Kleidung', shoes: 'Schuhe', accessories: 'Accessoires', home: 'Haus & Küche', electronics: 'Elektronik', sports: 'Sport & Outdoor', books: 'Bücher & Musik' },
  es: { search: 'Buscar productos', cookware: 'Menaje de cocina', recent: 'Vistos recientemente', decor: 'Decoración', beauty: 'Belleza', camping: 'Camping', blog: 'Del blog', all: 'Todos los productos', summer: 'La selección de verano', audio: 'Audio', newIn: 'Novedades', gifts: 'Ideas para regalar', clothing: 'Ropa', shoes: 'Calzado', accessories: 'Accesorios', home: 'Hogar y cocina', electronics: 'Electrónica', sports: 'Deportes y aire libre', books: 'Libros y música' },
  fr: { search: 'Rechercher des produits', cookware: 'Ustensiles de cuisine', recent: 'Vus récemment', decor: 'Décoration', beauty: 'Beauté', camping: 'Camping', blog: 'Du blog', all: 'Tous les produits', summer: 'La sélection d’été', audio: 'Audio', newIn: 'Nouveautés', gifts: 'Idées cadeaux', clothing: 'Vêtements', shoes: 'Chaussures', accessories: 'Accessoires', home: 'Maison et cuisine', electronics: 'Électronique', sports: 'Sports et plein air', books: 'Livres et musique' },
  hu: { search: 'Termékek keresése', cookware: 'Edények', recent: 'Nemrég megtekintett', decor: 'Dekoráció', beauty: 'Szépségápolás', camping: 'Kemping', blog: 'A blogból', all: 'Minden termék', summer: 'Nyári válogatás', audio: 'Audió', newIn: 'Újdonságok', gifts: 'Ajándékötletek', clothing: 'Ruházat', shoes: 'Cipők', accessories: 'Kiegészítők', home: 'Otthon és konyha', electronics: 'Elektronika', sports: 'Sport és szabadidő', books: 'Könyvek és zene' },
  id: { search: 'Cari produk', cookware: 'Peralatan masak', recent: 'Baru dilihat', decor: 'Dekorasi', beauty: 'Kecantikan', camping: 'Berkemah', blog: 'Dari blog', all: 'Semua produk', summer: 'Pilihan musim panas', audio: 'Audio', newIn: 'Produk baru', gifts: 'Ide hadiah', clothing: 'Pakaian', shoes: 'Sepatu', accessories: 'Aksesori', home: 'Rumah & Dapur', electronics: 'Elektronik', sports: 'Olahraga & Luar ruang', books: 'Buku & Musik' },
  it: { search: 'Cerca prodotti', cookware: 'Pentole', recent: 'Visti di recente', decor: 'Decorazioni', beauty: 'Bellezza', camping: 'Campeggio', blog: 'Dal blog', all: 'Tutti i prodotti', summer: 'La selezione estiva', audio: 'Audio', newIn: 'Novità', gifts: 'Idee regalo', clothing: 'Abbigliamento', shoes: 'Scarpe', accessories: 'Accessori', home: 'Casa e cucina', electronics: 'Elettronica', sports: 'Sport e outdoor', books: 'Libri e musica' },
  ja: { search: '商品を検索', cookware: '調理器具', recent: '最近見た商品', decor: 'インテリア', beauty: 'ビューティー', camping: 'キャンプ', blog: 'ブログより', all: 'すべての商品', summer: '夏のセレクション', audio: 'オーディオ', newIn: '新着', gifts: 'ギフトのアイデア', clothing: '衣類', shoes: 'シューズ', accessories: 'アクセサリー', home: 'ホーム&キッチン', electronics: '家電', sports: 'スポーツ&アウトドア', books: '本と音楽' },
  pt: { search: 'Pesquisar produtos', cookware: 'Panelas', recent: 'Vistos recentemente', decor: 'Decoração', beauty: 'Beleza', camping: 'Camping', blog: 'Do blog', all: 'Todos os produtos', summer: 'A seleção de verão', audio: 'Áudio', newIn: 'Novidades', gifts: 'Ideias de presente', clothing: 'Roupas', shoes: 'Calçados', accessories: 'Acessórios', home: 'Casa e cozinha', electronics: 'Eletrônicos', sports: 'Esportes e ar livre', books: 'Livros e música' },
  ro: { search: 'Caută produse', cookware: 'Vase de gătit', recent: 'Văzute recent', decor: 'Decorațiuni', beauty: 'Frumusețe', camping: 'Camping', blog: 'De pe blog', all: 'Toate produsele', summer: 'Selecția de vară', audio: 'Audio', newIn: 'Noutăți', gifts: 'Idei de cadouri', clothing: 'Îmbrăcăminte', shoes: 'Încălțăminte', accessories: 'Accesorii', home: 'Casă și bucătărie', electronics: 'Electronice', sports: 'Sport și aer liber', books: 'Cărți și muzică' },
  tr: { search: 'Ürün ara', cookware: 'Pişirme gereçleri', recent: 'Son görüntülenenler', decor: 'Dekorasyon', beauty: 'Güzellik', camping: 'Kamp', blog: 'Blogdan', all: 'Tüm ürünler', summer: 'Yaz seçkisi', audio: 'Ses', newIn: 'Yeni gelenler', gifts: 'Hediye fikirleri', clothing: 'Giyim', shoes: 'Ayakkabı', accessories: 'Aksesuarlar', home: 'Ev ve mutfak', electronics: 'Elektronik', sports: 'Spor ve outdoor', books: 'Kitap ve müzik' },
  vi: { search: 'Tìm sản phẩm', cookware: 'Dụng cụ nấu ăn', recent: 'Đã xem gần đây', decor: 'Trang trí', beauty: 'Làm đẹp', camping: 'Cắm trại', blog: 'Từ blog', all: 'Tất cả sản phẩm', summer: 'Bộ sưu tập mùa hè', audio: 'Âm thanh', newIn: 'Hàng mới về', gifts: 'Ý tưởng quà tặng', clothing: 'Quần áo', shoes: 'Giày dép', accessories: 'Phụ kiện', home: 'Nhà cửa & Bếp', electronics: 'Điện tử', sports: 'Thể thao & Dã ngoại', books: 'Sách & Âm nhạc' },
  zh: { search: '搜索商品', cookware: '厨具', recent: '最近浏览', decor: '家居装饰', beauty: '美妆', camping: '露营', blog: '博客精选', all: '全部商品', summer: '夏日精选', audio: '音频', newIn: '新品上架', gifts: '礼物灵感', clothing: '服装', shoes: '鞋履', accessories: '配饰', home: '家居厨房', electronics: '电子产品', sports: '运动户外', books: '图书音乐' },
};

/**
 * Turns a bare name into the path stored in the document, so 'logo' becomes
 * 'images/home/logo.svg'. The tests look for the .svg ending to find pictures and check that each
 * exists as an asset.
 */
const image = (name: string) => `images/home/${name}.svg`;

/** The top-level categories of the category tiles and the category tab, in display order. */
const tiles: [id: string, icon: string, title: keyof Titles, colors: string[]][] = [
  ['15', 'clothing', 'clothing', ['#3FC1BE', '#1E88E5']],
  ['19', 'shoes', 'shoes', ['#FF7043', '#FFCA28']],
  ['22', 'accessories', 'accessories', ['#AB47BC', '#EC407A']],
  ['26', 'home', 'home', ['#43A047', '#C0CA33']],
  ['29', 'electronics', 'electronics', ['#5C6BC0', '#26C6DA']],
  ['32', 'beauty', 'beauty', ['#EC407A', '#FFB74D']],
  ['33', 'sports', 'sports', ['#00897B', '#9CCC65']],
  ['35', 'books', 'books', ['#8D6E63', '#FFA726']],
];

/**
 * Builds one whole document from a set of titles, without reading or writing anything else. Only
 * texts may depend on the titles, since the tests require the rest to be equal in every language.
 * A row of tiles is expanded here: with English titles the first becomes category '15', image
 * 'images/home/icon_clothing.svg', its two colours and the name 'Clothing'. The category tab takes
 * its ids from the same rows, so both keep one order. Those ids are strings, while the banners and
 * product rows give theirs as numbers.
 */
export function appConfig(t: Titles) {
  return {
    HorizonLayout: [
      { layout: 'logo', showMenu: true, showSearch: true, showLogo: true, image: image('logo'), color: '#263238' },
      { layout: 'header_search', text: t.search, height: 85, padding: 15, radius: 30, shadow: 10 },
      {
        layout: 'bannerImage',
        isSlider: true,
        design: 'default',
        autoPlay: true,
        intervalTime: 4,
        height: 0.22,
        radius: 10,
        padding: 10,
        items: [
          { image: image('banner_summer'), category: 15, tag: 44, name: t.summer },
          { image: image('banner_kitchen'), category: 27, name: t.cookware },
          { image: image('banner_sound'), category: 30, name: t.audio },
        ],
      },
      {
        layout: 'category',
        wrap: true,
        column: 4,
        size: 1.0,
        radius: 18,
        shadow: 8,
        items: tiles.map(([category, icon, title, colors]) => ({ category, image: image(`icon_${icon}`), colors, name: t[title] })),
      },
      { layout: 'threeColumn', name: t.clothing, category: 15, limit: 6 },
      {
        layout: 'bannerImage',
        padding: 10,
        items: [
          { image: image('banner_new_in'), category: 15, tag: 40, name: t.newIn, radius: 8, padding: 5 },
          { image: image('banner_gifts'), category: 22, tag: 43, name: t.gifts, radius: 8, padding: 5 },
        ],
      },
      { layout: 'twoColumn', name: t.shoes, category: 19, limit: 4 },
      { layout: 'largeCardHorizontalListItems', name: t.cookware, category: 27, limit: 4 },
      { layout: 'recentView', name: t.recent },
      { layout: 'staggered', name: t.decor, category: 28, limit: 6 },
      { layout: 'listTile', name: t.beauty, category: 32, limit: 6 },
      { layout: 'simpleVerticalListItems', name: t.camping, category: 34, limit: 3 },
      { layout: 'blog', name: t.blog },
    ],
    VerticalLayout: { layout: 'columns', name: t.all },
    Setting: { MainColor: '#3FC1BE', ProductListLayout: 'columns', StickyHeader: false },
    TabBar: [
      { layout: 'home', icon: 'home' },
      { layout: 'category', icon: 'grid', categoryLayout: 'card', categories: tiles.map(([id]) => id) },
      { layout: 'search', icon: 'search' },
      { layout: 'cart', icon: 'shopping_cart' },
      {
        layout: 'profile',
        icon: 'user',
        background: image('profile_header'),
        settings: ['wishlist', 'notifications', 'currencies', 'darkTheme', 'order', 'rating', 'privacy', 'about'],
      },
    ],
    Drawer: {
      logo: image('logo'),
      background: image('drawer_header'),
      items: [
        { type: 'home', show: true },
        { type: 'web', show: true },
        { type: 'blog', show: true },
        { type: 'login', show: true },
        { type: 'category', show: true },
      ],
    },
    // Product words of the shop's catalogue, which is kept in English.
    searchSuggestion: ['T-Shirt', 'Hoodie', 'Sneakers', 'Backpack', 'Headphones', 'Frying Pan'],
  };
}

function main(): void {
  // Worked out from the location of this module, so the script writes to the same folder whatever
  // directory it is started from.
  const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'lib', 'config');
  // With recursive set, missing parent folders are created and an existing folder is not an error.
  mkdirSync(folder, { recursive: true });
  for (const [language, titles] of Object.entries(kConfigTitles)) {
    // Overwrites the file of each language in the table; a file whose language has left the table
    // stays on disk. Keys are written in the order appConfig lists them, so moving a block or a
    // key there changes all the files.
    writeFileSync(join(folder, `config_${language}.json`), `${JSON.stringify(appConfig(titles), null, 2)}\n`);
  }
}

// Writes only when this module is the script being run. The tests import appConfig and
// kConfigTitles from here, and without this guard that import would rewrite the very files they
// compare. The first test covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
