// ZarvoGeocoder: Android's Geocoder turns a position into addresses, nearest
// first; the script side reads each address's state (adminArea) and country.
package com.zarvo.app.location

import android.location.Address
import android.location.Geocoder
import android.os.Build
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.WritableArray
import java.util.Locale

class ZarvoGeocoderModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {

  override fun getName(): String = "ZarvoGeocoder"

  @ReactMethod
  fun reverseGeocode(latitude: Double, longitude: Double, promise: Promise) {
    if (!Geocoder.isPresent()) {
      promise.reject("E_NO_GEOCODER", "No geocoder on this device")
      return
    }
    val geocoder = Geocoder(reactApplicationContext, Locale.getDefault())
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      geocoder.getFromLocation(
        latitude,
        longitude,
        MAX_RESULTS,
        object : Geocoder.GeocodeListener {
          override fun onGeocode(addresses: MutableList<Address>) = promise.resolve(toArray(addresses))

          override fun onError(errorMessage: String?) =
            promise.reject("E_GEOCODER", errorMessage ?: "The geocoder failed")
        },
      )
    } else {
      try {
        @Suppress("DEPRECATION")
        promise.resolve(toArray(geocoder.getFromLocation(latitude, longitude, MAX_RESULTS).orEmpty()))
      } catch (e: Exception) {
        promise.reject("E_GEOCODER", e.message ?: "The geocoder failed", e)
      }
    }
  }

  private fun toArray(addresses: List<Address>): WritableArray {
    val out = Arguments.createArray()
    for (address in addresses) {
      val item = Arguments.createMap()
      item.putString("adminArea", address.adminArea)
      item.putString("countryName", address.countryName)
      out.pushMap(item)
    }
    return out
  }

  private companion object {
    const val MAX_RESULTS = 5
  }
}
