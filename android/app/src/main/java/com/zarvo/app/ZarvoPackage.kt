// The app's own native modules, registered with React Native in
// MainApplication: the update installer, the geocoder and the prompt to
// switch location on.
package com.zarvo.app

import com.facebook.react.ReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager
import com.zarvo.app.installer.ZarvoApkInstallerModule
import com.zarvo.app.location.ZarvoGeocoderModule
import com.zarvo.app.location.ZarvoLocationSettingsModule

class ZarvoPackage : ReactPackage {
  override fun createNativeModules(context: ReactApplicationContext): List<NativeModule> =
    listOf(
      ZarvoApkInstallerModule(context),
      ZarvoGeocoderModule(context),
      ZarvoLocationSettingsModule(context),
    )

  override fun createViewManagers(context: ReactApplicationContext): List<ViewManager<*, *>> = emptyList()
}
