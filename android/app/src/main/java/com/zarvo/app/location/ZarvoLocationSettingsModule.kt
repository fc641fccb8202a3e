// ZarvoLocationSettings: when location is off, shows the system's dialog
// that switches it on for a location request with the given update
// intervals. Resolves true when location is (now) on, false otherwise; it
// never rejects, since the caller ignores a refusal.
package com.zarvo.app.location

import android.app.Activity
import android.content.Intent
import android.content.IntentSender
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.google.android.gms.common.api.ResolvableApiException
import com.google.android.gms.location.LocationRequest
import com.google.android.gms.location.LocationServices
import com.google.android.gms.location.LocationSettingsRequest
import com.google.android.gms.location.Priority

class ZarvoLocationSettingsModule(context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context), ActivityEventListener {

  private var waiting: Promise? = null

  init {
    context.addActivityEventListener(this)
  }

  override fun getName(): String = "ZarvoLocationSettings"

  @ReactMethod
  fun requestLocationOn(interval: Double, fastestInterval: Double, promise: Promise) {
    val request =
      LocationRequest.Builder(Priority.PRIORITY_HIGH_ACCURACY, interval.toLong())
        .setMinUpdateIntervalMillis(fastestInterval.toLong())
        .build()
    val settings = LocationSettingsRequest.Builder().addLocationRequest(request).setAlwaysShow(true).build()
    LocationServices.getSettingsClient(reactApplicationContext)
      .checkLocationSettings(settings)
      .addOnSuccessListener { promise.resolve(true) }
      .addOnFailureListener { error ->
        val activity = reactApplicationContext.currentActivity
        if (error !is ResolvableApiException || activity == null) {
          promise.resolve(false)
          return@addOnFailureListener
        }
        // One dialog at a time: an earlier request still waiting counts as refused.
        waiting?.resolve(false)
        waiting = promise
        try {
          error.startResolutionForResult(activity, REQUEST_CODE)
        } catch (e: IntentSender.SendIntentException) {
          waiting = null
          promise.resolve(false)
        }
      }
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != REQUEST_CODE) return
    waiting?.resolve(resultCode == Activity.RESULT_OK)
    waiting = null
  }

  override fun onNewIntent(intent: Intent) = Unit

  private companion object {
    const val REQUEST_CODE = 0x5a4c
  }
}
