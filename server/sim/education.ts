/**
 * Holds the explanatory texts shown with each macro release, in French, English and Turkish. The
 * calendar looks an entry up by event type code and attaches it whole to every event of that type,
 * released or not, so choosing the language and the relevant sentence is left to whoever reads the
 * event. The table is static, built once when the module loads. Its keys must match the calendar's
 * codes exactly; because it is typed by plain string, the compiler does not report a missing or
 * misspelt one.
 */
export interface EducationTexts {
  /**
   * Says what is measured, over which period or by what kind of survey, and sometimes what is
   * published alongside. For the purchasing-manager indices it also gives the 50 mark that
   * separates growth from contraction, which a reader needs to interpret the bare number.
   */
  what: string;
  /**
   * The usual market reaction to a result above expectations. For central banks it also covers a
   * firmer tone or firmer votes, because a decision can surprise without the rate differing from
   * the consensus. Wording stays hedged ("often", "can"), as these are tendencies and not
   * forecasts.
   */
  higher: string;
  /**
   * The counterpart of `higher`, for a result below expectations or a softer tone. Both are always
   * supplied, since the calendar attaches the texts without comparing actual and forecast. It need
   * not mirror `higher` asset by asset: the consumer confidence entry names equities only on the
   * upside.
   */
  lower: string;
  /**
   * A limit on the two reactions above: revisions, a sub-component that can outweigh the headline,
   * an earlier release that lessens the surprise, or a volatile series. It applies whichever way
   * the figure goes, so it belongs beside either reaction.
   */
  caveat: string;
}

/**
 * Every language is a required key, so an entry that lacks a translation does not compile. The
 * codes are the same three that `profileSchema` accepts as a profile language; adding a language
 * means extending that list, this union and every entry of the table.
 */
export type EducationContent = Record<'fr' | 'en' | 'tr', EducationTexts>;

/**
 * Keeps the table compact by taking the four sentences by position. All four are strings, so the
 * compiler cannot notice two swapped arguments: the order must stay definition, above consensus,
 * below consensus, caveat, in every language. A missing sentence, on the other hand, is a compile
 * error.
 */
function texts(what: string, higher: string, lower: string, caveat: string): EducationTexts {
  // The shorthand takes the field names from the parameter names, so renaming a parameter means
  // renaming the matching field of `EducationTexts`. Each call returns a new object, but the
  // finished entry is then shared by every event that refers to it and should be treated as
  // read-only.
  return { what, higher, lower, caveat };
}

/** Why each release matters, by event code, in the three languages of the app. */
export const EDUCATION: Record<string, EducationContent> = {
  'us-nfp': {
    fr: texts(
      'Nombre d’emplois créés hors secteur agricole aux États-Unis sur le mois, publié avec le taux de chômage et les salaires.',
      'Un chiffre supérieur au consensus soutient souvent le dollar et les rendements, et pèse parfois sur l’or.',
      'Un chiffre inférieur au consensus affaiblit souvent le dollar et peut soutenir l’or et les obligations.',
      'Les révisions des mois précédents et les salaires horaires peuvent inverser la première réaction.',
    ),
    en: texts(
      'Number of jobs added outside farming in the United States over the month, released with the unemployment rate and wages.',
      'A print above consensus often supports the dollar and yields, and can weigh on gold.',
      'A print below consensus often weakens the dollar and can support gold and bonds.',
      'Revisions to earlier months and hourly earnings can reverse the first reaction.',
    ),
    tr: texts(
      'ABD’de tarım dışı sektörlerde bir ayda yaratılan istihdam; işsizlik oranı ve ücretlerle birlikte açıklanır.',
      'Beklentinin üzerindeki bir veri çoğu zaman doları ve tahvil faizlerini destekler, altını baskılayabilir.',
      'Beklentinin altındaki bir veri çoğu zaman doları zayıflatır; altını ve tahvilleri destekleyebilir.',
      'Önceki ayların revizyonları ve saatlik ücretler ilk tepkiyi tersine çevirebilir.',
    ),
  },
  'us-cpi': {
    fr: texts(
      'Évolution sur un an des prix à la consommation aux États-Unis, principale mesure de l’inflation.',
      'Une inflation plus forte que prévu éloigne les baisses de taux : dollar et rendements montent souvent.',
      'Une inflation plus faible que prévu rapproche les baisses de taux : le dollar recule souvent, l’or peut en profiter.',
      'L’inflation sous-jacente, hors énergie et alimentation, compte souvent davantage que le chiffre global.',
    ),
    en: texts(
      'Year-on-year change in US consumer prices, the main measure of inflation.',
      'Hotter inflation pushes rate cuts further away: the dollar and yields often rise.',
      'Cooler inflation brings rate cuts closer: the dollar often slips and gold can benefit.',
      'Core inflation, excluding food and energy, often matters more than the headline figure.',
    ),
    tr: texts(
      'ABD’de tüketici fiyatlarının yıllık değişimi; enflasyonun temel göstergesi.',
      'Beklenenden yüksek enflasyon faiz indirimlerini uzaklaştırır: dolar ve tahvil faizleri çoğu zaman yükselir.',
      'Beklenenden düşük enflasyon faiz indirimlerini yaklaştırır: dolar çoğu zaman geriler, altın bundan yararlanabilir.',
      'Gıda ve enerji hariç çekirdek enflasyon çoğu zaman manşet rakamdan daha önemlidir.',
    ),
  },
  fomc: {
    fr: texts(
      'Décision de la Réserve fédérale sur le taux directeur américain, suivie d’un communiqué et d’une conférence de presse.',
      'Un taux plus élevé ou un ton plus ferme que prévu soutient le dollar et pèse sur l’or et les actions.',
      'Un taux plus bas ou un ton plus accommodant affaiblit souvent le dollar et soutient l’or et les actions.',
      'Les projections et le discours du président déplacent souvent davantage les marchés que la décision elle-même.',
    ),
    en: texts(
      'The Federal Reserve’s decision on the US policy rate, followed by a statement and a press conference.',
      'A higher rate or a more hawkish tone than expected supports the dollar and weighs on gold and equities.',
      'A lower rate or a more dovish tone often weakens the dollar and supports gold and equities.',
      'Projections and the Chair’s remarks often move markets more than the decision itself.',
    ),
    tr: texts(
      'Federal Rezerv’in ABD politika faizine ilişkin kararı; ardından bir açıklama ve basın toplantısı gelir.',
      'Beklenenden yüksek faiz ya da daha şahin bir ton doları destekler, altını ve hisseleri baskılar.',
      'Daha düşük faiz ya da daha güvercin bir ton çoğu zaman doları zayıflatır, altını ve hisseleri destekler.',
      'Projeksiyonlar ve Başkan’ın sözleri piyasaları çoğu zaman kararın kendisinden daha fazla hareket ettirir.',
    ),
  },
  ecb: {
    fr: texts(
      'Décision de la Banque centrale européenne sur ses taux directeurs, dont le taux de dépôt.',
      'Un ton plus ferme que prévu soutient souvent l’euro et les rendements européens.',
      'Un ton plus accommodant pèse souvent sur l’euro et soutient les actions européennes.',
      'La conférence de presse et les nouvelles projections peuvent nuancer la décision.',
    ),
    en: texts(
      'The European Central Bank’s decision on its policy rates, including the deposit rate.',
      'A more hawkish tone than expected often supports the euro and European yields.',
      'A more dovish tone often weighs on the euro and supports European equities.',
      'The press conference and new staff projections can qualify the decision.',
    ),
    tr: texts(
      'Avrupa Merkez Bankası’nın mevduat faizi dahil politika faizlerine ilişkin kararı.',
      'Beklenenden şahin bir ton çoğu zaman euroyu ve Avrupa tahvil faizlerini destekler.',
      'Daha güvercin bir ton çoğu zaman euroyu baskılar, Avrupa hisselerini destekler.',
      'Basın toplantısı ve yeni projeksiyonlar kararın etkisini değiştirebilir.',
    ),
  },
  boe: {
    fr: texts(
      'Décision de la Banque d’Angleterre sur le Bank Rate, avec le détail des votes du comité.',
      'Un taux plus élevé ou des votes plus fermes que prévu soutiennent souvent la livre sterling.',
      'Une baisse, ou des votes en sa faveur, pèsent souvent sur la livre et soutiennent le FTSE 100.',
      'La répartition des votes surprend souvent davantage que la décision elle-même.',
    ),
    en: texts(
      'The Bank of England’s decision on Bank Rate, with the breakdown of the committee’s votes.',
      'A higher rate or more hawkish votes than expected often support sterling.',
      'A cut, or votes in favour of one, often weigh on sterling and support the FTSE 100.',
      'The vote split often surprises more than the decision itself.',
    ),
    tr: texts(
      'İngiltere Merkez Bankası’nın politika faizi kararı; kurul üyelerinin oy dağılımıyla birlikte açıklanır.',
      'Beklenenden yüksek faiz ya da daha şahin oylar çoğu zaman sterlini destekler.',
      'Bir indirim ya da indirim yönündeki oylar çoğu zaman sterlini baskılar, FTSE 100’ü destekler.',
      'Oy dağılımı çoğu zaman kararın kendisinden daha fazla sürpriz yaratır.',
    ),
  },
  boj: {
    fr: texts(
      'Décision de la Banque du Japon sur son taux directeur et sa politique d’achats d’obligations.',
      'Une hausse ou un ton plus ferme soutient souvent le yen : USDJPY recule.',
      'Un statu quo très accommodant affaiblit souvent le yen : USDJPY progresse.',
      'La BoJ communique sans heure fixe ; la réaction peut survenir pendant la séance asiatique.',
    ),
    en: texts(
      'The Bank of Japan’s decision on its policy rate and its bond-buying policy.',
      'A hike or a more hawkish tone often supports the yen: USDJPY falls.',
      'A very dovish hold often weakens the yen: USDJPY rises.',
      'The BoJ has no fixed release time; the reaction can come during the Asian session.',
    ),
    tr: texts(
      'Japonya Merkez Bankası’nın politika faizi ve tahvil alım politikasına ilişkin kararı.',
      'Bir artış ya da daha şahin bir ton çoğu zaman yeni destekler: USDJPY düşer.',
      'Çok güvercin bir sabit tutma kararı çoğu zaman yeni zayıflatır: USDJPY yükselir.',
      'BoJ kararı sabit bir saatte açıklanmaz; tepki Asya seansında gelebilir.',
    ),
  },
  'us-gdp': {
    fr: texts(
      'Première estimation de la croissance trimestrielle de l’économie américaine, en rythme annualisé.',
      'Une croissance plus forte que prévu soutient souvent le dollar et les actions.',
      'Une croissance plus faible que prévu pèse souvent sur le dollar et soutient les obligations.',
      'Stocks et commerce extérieur faussent souvent le chiffre ; la demande intérieure est plus parlante.',
    ),
    en: texts(
      'First estimate of quarterly US economic growth, at an annualised rate.',
      'Stronger growth than expected often supports the dollar and equities.',
      'Weaker growth than expected often weighs on the dollar and supports bonds.',
      'Inventories and trade often distort the headline; domestic demand tells more.',
    ),
    tr: texts(
      'ABD ekonomisinin çeyreklik büyümesine ilişkin ilk tahmin, yıllıklandırılmış oranla.',
      'Beklenenden güçlü büyüme çoğu zaman doları ve hisseleri destekler.',
      'Beklenenden zayıf büyüme çoğu zaman doları baskılar, tahvilleri destekler.',
      'Stoklar ve dış ticaret manşet rakamı çoğu zaman bozar; iç talep daha açıklayıcıdır.',
    ),
  },
  'ez-cpi': {
    fr: texts(
      'Estimation rapide de l’inflation sur un an dans la zone euro, publiée par Eurostat.',
      'Une inflation plus forte que prévu renforce les attentes de fermeté de la BCE et soutient l’euro.',
      'Une inflation plus faible que prévu rapproche un assouplissement de la BCE et pèse sur l’euro.',
      'Les chiffres nationaux publiés avant, notamment allemands, réduisent souvent la surprise.',
    ),
    en: texts(
      'Flash estimate of year-on-year inflation in the euro area, published by Eurostat.',
      'Hotter inflation strengthens expectations of a firm ECB and supports the euro.',
      'Cooler inflation brings ECB easing closer and weighs on the euro.',
      'National figures released earlier, Germany’s in particular, often reduce the surprise.',
    ),
    tr: texts(
      'Euro Bölgesi’nde yıllık enflasyonun Eurostat tarafından yayımlanan öncü tahmini.',
      'Beklenenden yüksek enflasyon AMB’nin sıkı duruş beklentisini güçlendirir, euroyu destekler.',
      'Beklenenden düşük enflasyon AMB’nin gevşemesini yaklaştırır, euroyu baskılar.',
      'Daha önce açıklanan ülke verileri, özellikle Almanya’nınki, sürprizi çoğu zaman azaltır.',
    ),
  },
  'uk-cpi': {
    fr: texts(
      'Évolution sur un an des prix à la consommation au Royaume-Uni.',
      'Une inflation plus forte que prévu éloigne les baisses de taux de la BoE et soutient la livre.',
      'Une inflation plus faible que prévu rapproche une baisse de taux et pèse sur la livre.',
      'L’inflation des services, suivie de près par la BoE, peut primer sur le chiffre global.',
    ),
    en: texts(
      'Year-on-year change in UK consumer prices.',
      'Hotter inflation pushes BoE cuts further away and supports sterling.',
      'Cooler inflation brings a cut closer and weighs on sterling.',
      'Services inflation, watched closely by the BoE, can outweigh the headline.',
    ),
    tr: texts(
      'İngiltere’de tüketici fiyatlarının yıllık değişimi.',
      'Beklenenden yüksek enflasyon BoE indirimlerini uzaklaştırır, sterlini destekler.',
      'Beklenenden düşük enflasyon indirimi yaklaştırır, sterlini baskılar.',
      'BoE’nin yakından izlediği hizmet enflasyonu manşet rakamdan ağır basabilir.',
    ),
  },
  'us-ism': {
    fr: texts(
      'Enquête auprès des directeurs d’achat de l’industrie américaine ; 50 sépare expansion et contraction.',
      'Un indice plus élevé que prévu signale une industrie plus solide et soutient souvent le dollar.',
      'Un indice plus faible que prévu signale un ralentissement et peut soutenir les obligations.',
      'La composante des prix payés peut peser autant que l’indice principal.',
    ),
    en: texts(
      'Survey of US manufacturing purchasing managers; 50 separates expansion from contraction.',
      'A higher reading than expected points to firmer industry and often supports the dollar.',
      'A lower reading than expected points to a slowdown and can support bonds.',
      'The prices-paid component can matter as much as the headline index.',
    ),
    tr: texts(
      'ABD imalat sanayisindeki satın alma yöneticileriyle yapılan anket; 50 büyüme ile daralmayı ayırır.',
      'Beklenenden yüksek bir değer daha güçlü bir sanayiye işaret eder, çoğu zaman doları destekler.',
      'Beklenenden düşük bir değer yavaşlamaya işaret eder, tahvilleri destekleyebilir.',
      'Ödenen fiyatlar bileşeni ana endeks kadar önemli olabilir.',
    ),
  },
  'ez-pmi': {
    fr: texts(
      'Estimation rapide de l’activité du secteur privé de la zone euro ; 50 sépare expansion et contraction.',
      'Un indice plus élevé que prévu soutient souvent l’euro et les actions européennes.',
      'Un indice plus faible que prévu pèse souvent sur l’euro et sur les rendements européens.',
      'Les écarts entre industrie et services brouillent souvent le message.',
    ),
    en: texts(
      'Flash estimate of euro-area private-sector activity; 50 separates expansion from contraction.',
      'A higher reading than expected often supports the euro and European equities.',
      'A lower reading than expected often weighs on the euro and European yields.',
      'Gaps between manufacturing and services often blur the message.',
    ),
    tr: texts(
      'Euro Bölgesi özel sektör faaliyetinin öncü tahmini; 50 büyüme ile daralmayı ayırır.',
      'Beklenenden yüksek bir değer çoğu zaman euroyu ve Avrupa hisselerini destekler.',
      'Beklenenden düşük bir değer çoğu zaman euroyu ve Avrupa tahvil faizlerini baskılar.',
      'İmalat ve hizmetler arasındaki farklar mesajı çoğu zaman bulanıklaştırır.',
    ),
  },
  'us-retail': {
    fr: texts(
      'Variation mensuelle des ventes au détail aux États-Unis, reflet de la consommation des ménages.',
      'Des ventes plus fortes que prévu soutiennent souvent le dollar et les rendements.',
      'Des ventes plus faibles que prévu pèsent souvent sur le dollar et soutiennent les obligations.',
      'Les ventes hors automobiles et carburant donnent une lecture plus stable.',
    ),
    en: texts(
      'Monthly change in US retail sales, a gauge of household spending.',
      'Stronger sales than expected often support the dollar and yields.',
      'Weaker sales than expected often weigh on the dollar and support bonds.',
      'Sales excluding autos and gas give a steadier reading.',
    ),
    tr: texts(
      'ABD perakende satışlarının aylık değişimi; hane halkı harcamalarının göstergesi.',
      'Beklenenden güçlü satışlar çoğu zaman doları ve tahvil faizlerini destekler.',
      'Beklenenden zayıf satışlar çoğu zaman doları baskılar, tahvilleri destekler.',
      'Otomobil ve akaryakıt hariç satışlar daha istikrarlı bir okuma sunar.',
    ),
  },
  'de-ifo': {
    fr: texts(
      'Indice du climat des affaires en Allemagne, tiré d’une enquête auprès de quelque 9 000 entreprises.',
      'Un indice plus élevé que prévu soutient souvent le DAX et l’euro.',
      'Un indice plus faible que prévu pèse souvent sur le DAX et l’euro.',
      'Les anticipations des entreprises comptent souvent plus que leur jugement sur la situation actuelle.',
    ),
    en: texts(
      'Index of the German business climate, drawn from a survey of about 9,000 firms.',
      'A higher reading than expected often supports the DAX and the euro.',
      'A lower reading than expected often weighs on the DAX and the euro.',
      'Firms’ expectations often matter more than their view of current conditions.',
    ),
    tr: texts(
      'Yaklaşık 9.000 şirketle yapılan ankete dayanan Almanya iş iklimi endeksi.',
      'Beklenenden yüksek bir değer çoğu zaman DAX’ı ve euroyu destekler.',
      'Beklenenden düşük bir değer çoğu zaman DAX’ı ve euroyu baskılar.',
      'Şirketlerin beklentileri çoğu zaman mevcut durum değerlendirmelerinden daha önemlidir.',
    ),
  },
  'jp-cpi': {
    fr: texts(
      'Évolution sur un an des prix à la consommation à Tokyo, indicateur avancé de l’inflation japonaise.',
      'Une inflation plus forte que prévu renforce les attentes de hausse de taux de la BoJ et soutient le yen.',
      'Une inflation plus faible que prévu éloigne une hausse de taux et pèse sur le yen.',
      'Les subventions à l’énergie faussent parfois la comparaison d’une année sur l’autre.',
    ),
    en: texts(
      'Year-on-year change in Tokyo consumer prices, a leading gauge of Japanese inflation.',
      'Hotter inflation strengthens expectations of a BoJ hike and supports the yen.',
      'Cooler inflation pushes a hike further away and weighs on the yen.',
      'Energy subsidies sometimes distort the year-on-year comparison.',
    ),
    tr: texts(
      'Tokyo’da tüketici fiyatlarının yıllık değişimi; Japonya enflasyonunun öncü göstergesi.',
      'Beklenenden yüksek enflasyon BoJ’un faiz artırma beklentisini güçlendirir, yeni destekler.',
      'Beklenenden düşük enflasyon faiz artışını uzaklaştırır, yeni baskılar.',
      'Enerji sübvansiyonları yıllık karşılaştırmayı zaman zaman bozar.',
    ),
  },
  'de-zew': {
    fr: texts(
      'Enquête auprès d’analystes financiers sur les perspectives économiques de l’Allemagne à six mois.',
      'Un indice plus élevé que prévu soutient légèrement l’euro et le DAX.',
      'Un indice plus faible que prévu pèse légèrement sur l’euro et le DAX.',
      'Indicateur d’opinion volatil, souvent éclipsé par l’Ifo et les PMI.',
    ),
    en: texts(
      'Survey of financial analysts on Germany’s economic outlook six months ahead.',
      'A higher reading than expected gives mild support to the euro and the DAX.',
      'A lower reading than expected weighs mildly on the euro and the DAX.',
      'A volatile sentiment gauge, often overshadowed by the Ifo and the PMIs.',
    ),
    tr: texts(
      'Finans analistleriyle yapılan, Almanya’nın altı aylık ekonomik görünümüne ilişkin anket.',
      'Beklenenden yüksek bir değer euroya ve DAX’a hafif destek verir.',
      'Beklenenden düşük bir değer euroyu ve DAX’ı hafifçe baskılar.',
      'Oynak bir güven göstergesidir; çoğu zaman Ifo ve PMI verilerinin gölgesinde kalır.',
    ),
  },
  'us-confidence': {
    fr: texts(
      'Indice de confiance des consommateurs américains publié par le Conference Board.',
      'Une confiance plus forte que prévu soutient légèrement le dollar et les actions.',
      'Une confiance plus faible que prévu pèse légèrement sur le dollar.',
      'D’un mois à l’autre, la confiance et les dépenses réelles ne vont pas toujours de pair.',
    ),
    en: texts(
      'Index of US consumer confidence published by the Conference Board.',
      'Stronger confidence than expected gives mild support to the dollar and equities.',
      'Weaker confidence than expected weighs mildly on the dollar.',
      'From month to month, confidence and actual spending do not always move together.',
    ),
    tr: texts(
      'Conference Board tarafından yayımlanan ABD tüketici güven endeksi.',
      'Beklenenden güçlü güven dolara ve hisselere hafif destek verir.',
      'Beklenenden zayıf güven doları hafifçe baskılar.',
      'Aydan aya güven ile gerçek harcamalar her zaman birlikte hareket etmez.',
    ),
  },
  'cn-pmi': {
    fr: texts(
      'Enquête privée auprès des directeurs d’achat de l’industrie chinoise ; 50 sépare expansion et contraction.',
      'Un indice plus élevé que prévu soutient souvent le cuivre, le dollar australien et le Hang Seng.',
      'Un indice plus faible que prévu pèse souvent sur le cuivre et le dollar australien.',
      'L’indice officiel publié la veille réduit souvent la surprise.',
    ),
    en: texts(
      'Private survey of Chinese manufacturing purchasing managers; 50 separates expansion from contraction.',
      'A higher reading than expected often supports copper, the Australian dollar and the Hang Seng.',
      'A lower reading than expected often weighs on copper and the Australian dollar.',
      'The official index released the day before often reduces the surprise.',
    ),
    tr: texts(
      'Çin imalat sanayisindeki satın alma yöneticileriyle yapılan özel anket; 50 büyüme ile daralmayı ayırır.',
      'Beklenenden yüksek bir değer çoğu zaman bakırı, Avustralya dolarını ve Hang Seng’i destekler.',
      'Beklenenden düşük bir değer çoğu zaman bakırı ve Avustralya dolarını baskılar.',
      'Bir gün önce açıklanan resmî endeks sürprizi çoğu zaman azaltır.',
    ),
  },
};
