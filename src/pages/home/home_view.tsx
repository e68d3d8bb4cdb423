/*
 * Draws the home tab from one controller and keeps no state of its own: the lists come from the
 * controller's state, and taps go back to it, with the device or advertisement they concern where
 * there is one. The page state gets a callback that loads the device list through that same
 * controller, so the controller has to be obtained first. An empty device list shows the banner
 * and any other list the device section, never both, while the cards below stay in either case.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { u } from '../../platform/screen/screen_scaler';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { usePageState } from '../base/navigate';
import { HomeLogic } from './home_logic';
import { HomePageState } from './home_state';
import { AdCarousel } from './widget/ad_carousel';
import { DeviceItem } from './widget/device_item';
import { AddCircleIcon } from './widget/icons';
import { PeriodHelperCard } from './widget/period_helper_card';
import styles from './home.module.css';

/**
 * The picture paths are resolved once, when the module loads, so a render only reuses the strings.
 */
const BACKGROUND = StringExt.getImage('login_bg');
const LOGO = StringExt.getImage('home_logo');
const BANNER_PICTURE = StringExt.getImage('home_ip');
const BREATHE_PICTURE = StringExt.getImage('home_pic_breathe');
/** Height of the device list box in design units: one card, or two and more (it scrolls inside). */
export const LIST_HEIGHT = { single: 120, several: 200 } as const;

/**
 * The home tab (tab 0 of the main page, also the route "/home"): the bound devices or the add-device
 * banner, the breathing card, the menstrual card and the advertisement carousel. It stays alive across tab
 * switches; its controller ends the device link when the main tabs go away.
 */
export const HomePage = observer(function HomePage() {
  const texts = stringRes();
  // The class itself is passed here; a controller that needs constructor arguments is given as a
  // factory instead, as the menstrual page does.
  const logic = useLogic(HomeLogic);
  // The callback closes over logic, which is why this line follows useLogic. Its promise is
  // dropped with void: the page gets the devices through the state, not through a return value.
  usePageState(() => new HomePageState(() => void logic.getDeviceList()));
  // Both lists are read while rendering, where observer tracks observable reads; reading them
  // outside the component would not subscribe it to changes.
  const { deviceList, adList } = logic.state;
  // The list box has two heights: one device gives 120 design units, two or five give 200, both
  // scaled by u. The index in the key keeps rows apart when the mac is missing: two such devices
  // get "-0" and "-1". It also ties a row to its position, so a device that moves in the list is
  // mounted anew. The map callback runs inside this render, so deviceState is read here and handed
  // down as a prop.
  return (
    <div className={styles.page} data-testid="home-page">
      <img className={styles.background} src={BACKGROUND} alt="" draggable={false} />
      <div className={styles.scroll}>
        <header className={styles.appBar}>
          <img className={styles.logo} src={LOGO} alt="" draggable={false} />
        </header>
        {deviceList.length === 0 ? (
          <div className={styles.banner} data-testid="add-device-banner">
            <img className={styles.bannerPicture} src={BANNER_PICTURE} alt="" draggable={false} />
            <div className={styles.bannerSide}>
              <span className={styles.bannerText}>{texts.homeAddDeviceBanner}</span>
              <button type="button" className={styles.addButton} onClick={() => void logic._toDeviceConnect()}>
                {texts.homeAddDevice}
              </button>
            </div>
          </div>
        ) : (
          <section className={styles.devices}>
            <div className={styles.devicesHeader}>
              <span className={styles.devicesTitle}>{texts.homeSmartDevices}</span>
              <button
                type="button"
                className={styles.addIcon}
                aria-label={texts.homeAddDevice}
                onClick={() => void logic._toDeviceConnect()}
              >
                <AddCircleIcon />
              </button>
            </div>
            <div
              className={styles.deviceList}
              data-testid="device-list"
              style={{ height: u(deviceList.length < 2 ? LIST_HEIGHT.single : LIST_HEIGHT.several) }}
            >
              {deviceList.map((device, i) => (
                <DeviceItem
                  key={`${device.mac ?? ''}-${i}`}
                  device={device}
                  deviceState={device.deviceState}
                  onConnect={() => logic.connectButton(device)}
                  onOpen={() => logic.openDashboard(device)}
                  onDisconnect={() => logic.askDisconnect(device)}
                  onRemove={() => logic.askRemove(device)}
                />
              ))}
            </div>
          </section>
        )}
        <button type="button" className={styles.breatheCard} data-testid="breathe-card" onClick={() => logic.toBreathe()}>
          <img className={styles.breathePicture} src={BREATHE_PICTURE} alt="" draggable={false} />
          <span className={styles.cardTexts}>
            <span className={styles.cardTitle}>{texts.homeBreatheTitle}</span>
            <span className={styles.cardHint}>{texts.homeBreatheHint}</span>
          </span>
        </button>
        <div className={styles.whiteCard}>
          <PeriodHelperCard onTap={() => logic.toMenstrualSetting()} />
          <AdCarousel ads={adList} onTap={(ad) => logic.openAdvertisement(ad)} />
        </div>
      </div>
    </div>
  );
});
